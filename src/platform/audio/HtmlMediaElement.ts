/** The browser's audio element as a playing element of the playlist player. */
import { AudioPlayerError } from './AudioPlayer';
import type { MediaElementEvent, MediaElementPort } from './MediaElementPort';

const mediaErrorText: Record<number, string> = {
  1: 'Loading was aborted',
  2: 'A network error broke off the download',
  3: 'The sound could not be decoded',
  4: 'The file is not a sound this browser plays',
};

/**
 * Code 0 stands for an element that reports no error and gives the general text. Code 2 with the
 * message "x" gives "A network error broke off the download: x".
 */
function errorOf(element: HTMLMediaElement): AudioPlayerError {
  const code = element.error?.code ?? 0;
  const detail = element.error?.message ? `: ${element.error.message}` : '';
  return new AudioPlayerError(code, `${mediaErrorText[code] ?? 'The sound failed'}${detail}`);
}

export class HtmlMediaElement implements MediaElementPort {
  readonly #element: HTMLAudioElement;
  readonly #listeners = new Set<(event: MediaElementEvent) => void>();
  /**
   * The load still waiting for its answer, or null; there is at most one.
   */
  #loading: { reject: (error: unknown) => void } | null = null;

  /** An audio element kept (hidden) in the document, so tests and tools can find it. */
  constructor(doc: Document = document) {
    this.#element = doc.createElement('audio');
    this.#element.preload = 'auto';
    this.#element.hidden = true;
    this.#element.setAttribute('data-app-audio', '');
    doc.body.appendChild(this.#element);
    for (const type of ['timeupdate', 'ended', 'waiting', 'playing'] as const) {
      this.#element.addEventListener(type, () => this.#emit({ type }));
    }
    // Registered before the listeners that load adds, so on a failed load this one runs first and
    // still sees #loading set. The failure then reaches the caller of load only.
    this.#element.addEventListener('error', () => {
      // Errors while loading answer the load; later ones are playback failures.
      if (this.#loading !== null || !this.#element.getAttribute('src')) return;
      this.#emit({ type: 'error', error: errorOf(this.#element) });
    });
  }

  load(uri: string): Promise<number | null> {
    // A newer load ends the older one first. Its listeners go too, so the new source's canplay
    // cannot resolve the old promise.
    this.#loading?.reject(new AudioPlayerError(1, 'Loading was aborted'));
    const element = this.#element;
    return new Promise<number | null>((resolve, reject) => {
      const done = (): void => {
        element.removeEventListener('canplay', ready);
        element.removeEventListener('error', failed);
        if (this.#loading === entry) this.#loading = null;
      };
      const ready = (): void => {
        done();
        // The element counts in seconds, the port in milliseconds: 12.5 becomes 12500. An unknown
        // or endless duration (NaN or Infinity) becomes null.
        resolve(Number.isFinite(element.duration) ? element.duration * 1000 : null);
      };
      const failed = (): void => {
        done();
        reject(errorOf(element));
      };
      const entry = {
        reject: (error: unknown) => {
          done();
          reject(error);
        },
      };
      this.#loading = entry;
      element.addEventListener('canplay', ready);
      element.addEventListener('error', failed);
      element.src = uri;
      element.load();
    });
  }

  unload(): void {
    this.#loading?.reject(new AudioPlayerError(1, 'Loading was aborted'));
    this.#element.pause();
    // Dropping the address before load() resets the element to no source, and the error listener
    // ignores errors while src is absent.
    this.#element.removeAttribute('src');
    this.#element.load();
  }

  async play(): Promise<void> {
    try {
      await this.#element.play();
    } catch (error) {
      // The browser rejects a pending play this way when a pause or a new load interrupts it. That
      // counts as a normal end, so a resolved play does not prove that sound is running.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      throw new AudioPlayerError(
        this.#element.error?.code ?? 0,
        error instanceof Error ? error.message : String(error),
      );
    }
  }

  pause(): void {
    this.#element.pause();
  }

  get currentTime(): number {
    return this.#element.currentTime * 1000;
  }
  set currentTime(ms: number) {
    this.#element.currentTime = ms / 1000;
  }

  get bufferedEnd(): number {
    const ranges = this.#element.buffered;
    // Takes the end of the last range, gaps included: 0 to 10 s and 30 to 40 s buffered gives
    // 40000.
    return ranges.length === 0 ? 0 : ranges.end(ranges.length - 1) * 1000;
  }

  get playbackRate(): number {
    return this.#element.playbackRate;
  }
  set playbackRate(rate: number) {
    this.#element.playbackRate = rate;
  }

  onEvent(listener: (event: MediaElementEvent) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  dispose(): void {
    // Unloading comes first, so a pending load is rejected rather than left unsettled.
    this.unload();
    this.#listeners.clear();
    this.#element.remove();
  }

  #emit(event: MediaElementEvent): void {
    // Loops over a copy, so listeners may subscribe or unsubscribe during the round without
    // changing who is called in it.
    for (const listener of [...this.#listeners]) listener(event);
  }
}
