/**
 * What a host draws over the whole app as a window of its own (a full-screen
 * ad, a consent form). While something covers the app, the system's Back
 * belongs to the cover on top, not to the page below it.
 */
export interface ScreenCovers {
  /** Whether anything covers the app now. */
  covered(): boolean;
  /** Hands the system's Back to the cover on top; answers whether there was one. */
  back(): boolean;
}

/** What the system's Back does to one cover while it is on top. */
export interface ScreenCover {
  onBack(): void;
}

/** The covers of a host that draws them; the one put up last is on top. */
export class ScreenCoverStack implements ScreenCovers {
  #covers: readonly ScreenCover[] = [];

  /** Puts `cover` over the app; answers its removal. */
  add(cover: ScreenCover): () => void {
    this.#covers = [...this.#covers, cover];
    return () => {
      this.#covers = this.#covers.filter((c) => c !== cover);
    };
  }

  covered(): boolean {
    return this.#covers.length > 0;
  }

  back(): boolean {
    const top = this.#covers.at(-1);
    top?.onBack();
    return top !== undefined;
  }
}
