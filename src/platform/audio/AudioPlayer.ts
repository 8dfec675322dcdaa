/**
 * The audio player the sound boards drive: a playlist of sources played one
 * at a time, with the state and streams a media-session handler follows.
 * Times are whole or fractional milliseconds.
 */
import type { EventStream, ValueStream } from './streams';

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';
export type LoopMode = 'off' | 'one' | 'all';

/** One playable address, tagged with the caller's record of it. */
export class UriAudioSource<Tag = unknown> {
  constructor(
    readonly uri: URL,
    readonly tag: Tag,
  ) {}
}

/** An ordered list of sources the player plays as one playlist. */
export class ConcatenatingAudioSource<Tag = unknown> {
  readonly #children: UriAudioSource<Tag>[];
  readonly #changes = new Set<() => void>();

  constructor(children: readonly UriAudioSource<Tag>[] = []) {
    this.#children = [...children];
  }

  get children(): readonly UriAudioSource<Tag>[] {
    return this.#children;
  }

  get length(): number {
    return this.#children.length;
  }

  async add(source: UriAudioSource<Tag>): Promise<void> {
    this.#children.push(source);
    this.#changed();
  }

  async removeAt(index: number): Promise<void> {
    if (index < 0 || index >= this.#children.length) {
      throw new RangeError(`No source at ${index} of ${this.#children.length}`);
    }
    this.#children.splice(index, 1);
    this.#changed();
  }

  /** Follows additions and removals (the player's sequence). */
  onChange(listener: () => void): () => void {
    this.#changes.add(listener);
    return () => this.#changes.delete(listener);
  }

  #changed(): void {
    for (const listener of [...this.#changes]) listener();
  }
}

export interface PlaybackEvent {
  readonly processingState: ProcessingState;
  /** The position when the event happened. */
  readonly updatePosition: number;
  readonly bufferedPosition: number;
  readonly duration: number | null;
  readonly currentIndex: number | null;
}

export interface SequenceState<Tag = unknown> {
  readonly sequence: readonly UriAudioSource<Tag>[];
  readonly currentIndex: number | null;
}

/** A failure of the player: a source that cannot load or play, or a download that broke off. */
export class AudioPlayerError extends Error {
  override readonly name = 'AudioPlayerError';
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export interface AudioPlayer<Tag = unknown> {
  /**
   * Sets the playlist and loads the source at `initialIndex`; completes with
   * its duration once it can play, fails (an `AudioPlayerError`) when it cannot load.
   * With `preload` false it loads nothing until a play, and completes with null.
   */
  setAudioSource(
    source: ConcatenatingAudioSource<Tag>,
    options: { initialIndex: number; preload?: boolean },
  ): Promise<number | null>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  dispose(): Promise<void>;
  /** Seeks to `position` (ms), in the source at `index` when given. */
  seek(position: number, index?: number): Promise<void>;
  seekToNext(): Promise<void>;
  seekToPrevious(): Promise<void>;
  readonly hasNext: boolean;
  readonly hasPrevious: boolean;
  setSpeed(speed: number): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;

  readonly position: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  readonly playing: boolean;
  readonly loopMode: LoopMode;
  readonly shuffleModeEnabled: boolean;
  readonly playbackEvent: PlaybackEvent;
  readonly currentIndex: number | null;
  readonly duration: number | null;

  readonly positionStream: EventStream<number>;
  readonly durationStream: ValueStream<number | null>;
  /** Playback events; failures (a source that does not load or play, a broken download) arrive as its errors. */
  readonly playbackEventStream: EventStream<PlaybackEvent>;
  readonly currentIndexStream: ValueStream<number | null>;
  readonly sequenceStateStream: ValueStream<SequenceState<Tag> | null>;
  readonly playingStream: ValueStream<boolean>;
}
