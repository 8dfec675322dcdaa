/**
 * The grid's scroll controller: the scroll position of the grid's element,
 * the direction the user last scrolled in, listeners of every scroll, and a
 * jump to an offset.
 */

/** Towards the end of the grid ("reverse"), towards its start ("forward"), or not scrolled yet. */
export type ScrollDirection = 'idle' | 'forward' | 'reverse';

export class GalleryScrollController {
  #element: HTMLElement | null = null;
  #lastOffset = 0;
  #direction: ScrollDirection = 'idle';
  readonly #listeners = new Set<() => void>();

  /** Binds the controller to the grid's scrolling element (null when it leaves). */
  attach(element: HTMLElement | null): void {
    this.#element = element;
    this.#lastOffset = element?.scrollTop ?? 0;
  }

  get pixels(): number {
    return this.#element?.scrollTop ?? 0;
  }

  get maxScrollExtent(): number {
    const element = this.#element;
    return element === null ? 0 : Math.max(0, element.scrollHeight - element.clientHeight);
  }

  /** Whether the position lies beyond the scroll extent (an overscroll). */
  get outOfRange(): boolean {
    return this.pixels < 0 || this.pixels > this.maxScrollExtent + 1;
  }

  get userScrollDirection(): ScrollDirection {
    return this.#direction;
  }

  /** What the grid calls on each scroll of its element. */
  scrolled(): void {
    const offset = this.pixels;
    if (offset !== this.#lastOffset) this.#direction = offset > this.#lastOffset ? 'reverse' : 'forward';
    this.#lastOffset = offset;
    for (const listener of [...this.#listeners]) listener();
  }

  addListener(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  jumpTo(offset: number): void {
    if (this.#element !== null) this.#element.scrollTop = offset;
    this.#lastOffset = offset;
  }

  dispose(): void {
    this.#listeners.clear();
    this.#element = null;
  }
}

/** The grid is at its very end (not beyond it) and the user scrolled towards the end. */
export function reachedGridEnd(controller: GalleryScrollController): boolean {
  // A fraction of a pixel is left over on screens whose pixel ratio is not whole.
  return (
    controller.pixels >= controller.maxScrollExtent - 0.5 &&
    !controller.outOfRange &&
    controller.userScrollDirection === 'reverse'
  );
}
