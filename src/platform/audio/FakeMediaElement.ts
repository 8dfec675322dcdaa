/** A playing element for tests: loads answer from a table of addresses, time moves when the test says. */
import { AudioPlayerError } from './AudioPlayer';
import type { MediaElementEvent, MediaElementPort } from './MediaElementPort';
import { PlaylistPlayer } from './PlaylistPlayer';

export class FakeMediaElement implements MediaElementPort {
  /** Duration (ms) by address; an address missing here fails to load. A value of 'fail' fails too. */
  durations = new Map<string, number | null | 'fail'>();
  /** Every address asked for, in order. */
  readonly loads: string[] = [];
  /** Addresses that load but refuse to play. */
  readonly unplayable = new Set<string>();
  /** Addresses whose download stalls: their load answers only when another load or an unload aborts it. */
  readonly stalling = new Set<string>();
  #abortStalled: (() => void) | null = null;
  uri: string | null = null;
  currentTime = 0;
  bufferedEnd = 0;
  playbackRate = 1;
  playing = false;
  disposed = false;
  readonly #listeners = new Set<(event: MediaElementEvent) => void>();

  async load(uri: string): Promise<number | null> {
    this.#abortStalled?.();
    this.loads.push(uri);
    // A new address stops what played, as the browser's element does.
    this.playing = false;
    this.uri = uri;
    this.currentTime = 0;
    if (this.stalling.has(uri)) {
      await new Promise<never>((_, reject) => {
        this.#abortStalled = () => {
          this.#abortStalled = null;
          reject(new AudioPlayerError(1, 'Loading was aborted'));
        };
      });
    }
    const duration = this.durations.get(uri);
    if (duration === undefined || duration === 'fail') {
      this.uri = null;
      throw new AudioPlayerError(4, `Cannot load ${uri}`);
    }
    return duration;
  }
  unload(): void {
    this.#abortStalled?.();
    this.uri = null;
    this.playing = false;
  }
  async play(): Promise<void> {
    if (this.uri === null || this.unplayable.has(this.uri)) {
      throw new AudioPlayerError(4, `Cannot play ${this.uri ?? 'nothing'}`);
    }
    this.playing = true;
    this.emit({ type: 'playing' });
  }
  pause(): void {
    this.playing = false;
  }
  onEvent(listener: (event: MediaElementEvent) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
  dispose(): void {
    this.disposed = true;
  }

  /** Moves the playing position and reports it, as the element's time updates do. */
  advanceTo(ms: number): void {
    this.currentTime = ms;
    this.emit({ type: 'timeupdate' });
  }

  emit(event: MediaElementEvent): void {
    // An element that reached its end stands paused, as the browser's does.
    if (event.type === 'ended') this.playing = false;
    for (const listener of [...this.#listeners]) listener(event);
  }
}

/** A playlist player over a fake element, reporting positions only when the test moves time. */
export function fakeAudioPlayer<Tag = unknown>(): { player: PlaylistPlayer<Tag>; element: FakeMediaElement } {
  const element = new FakeMediaElement();
  return { player: new PlaylistPlayer<Tag>(element, { positionIntervalMs: 0 }), element };
}
