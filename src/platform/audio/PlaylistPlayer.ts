/**
 * The app's audio player: a playlist of sources over one playing element.
 * It plays one source at a time, runs on to the next at a source's end (or
 * loops), and publishes its position, duration, playback events, current
 * index and sequence as streams.
 *
 * `playing` is the listener's wish to hear the current source: a play
 * request stands until a pause or a stop, or until a load that play or a
 * seek started fails. A source that fails while a playlist is being set
 * leaves it standing, since the caller may set another starting source; the
 * first one that loads then plays.
 */
import {
  AudioPlayerError,
  type AudioPlayer,
  type ConcatenatingAudioSource,
  type LoopMode,
  type PlaybackEvent,
  type ProcessingState,
  type SequenceState,
  type UriAudioSource,
} from './AudioPlayer';
import type { MediaElementEvent, MediaElementPort } from './MediaElementPort';
import { EventStream, ValueStream } from './streams';

/**
 * An omitted interval counts as 50 ms.
 */
export interface PlaylistPlayerOptions {
  /** How often the position is reported while playing, in ms; 0 reports only on element updates. */
  readonly positionIntervalMs?: number;
}

export class PlaylistPlayer<Tag = unknown> implements AudioPlayer<Tag> {
  readonly positionStream = new EventStream<number>();
  readonly durationStream = new ValueStream<number | null>(null);
  readonly playbackEventStream = new EventStream<PlaybackEvent>();
  readonly currentIndexStream = new ValueStream<number | null>(null);
  readonly sequenceStateStream = new ValueStream<SequenceState<Tag> | null>(null);
  readonly playingStream = new ValueStream<boolean>(false);

  readonly #element: MediaElementPort;
  readonly #intervalMs: number;
  #source: ConcatenatingAudioSource<Tag> | null = null;
  #stopFollowingSource: () => void = () => {};
  #index: number | null = null;
  /** The source the element holds, or null when it holds none that can play. */
  #loaded: UriAudioSource<Tag> | null = null;
  /** Counts loads, so that a load overtaken by a later one changes nothing. */
  #generation = 0;
  /** The load under way, which a play waits for instead of loading again. */
  #pendingLoad: Promise<number | null> | null = null;
  /** Where the next load of the current source starts (ms): a seek while nothing was loaded. */
  #startAt = 0;
  #processing: ProcessingState = 'idle';
  #playing = false;
  #loopMode: LoopMode = 'off';
  #speed = 1;
  #ticker: ReturnType<typeof setInterval> | null = null;
  #disposed = false;
  readonly #stopElement: () => void;

  constructor(element: MediaElementPort, options: PlaylistPlayerOptions = {}) {
    this.#element = element;
    this.#intervalMs = options.positionIntervalMs ?? 50;
    this.#stopElement = element.onEvent((event) => this.#onElementEvent(event));
  }

  // ----- state -----

  get position(): number {
    // Reads 0 while nothing is loaded, such as during a load or after a failure, whatever the
    // element itself reports.
    return this.#loaded === null ? 0 : this.#element.currentTime;
  }
  get bufferedPosition(): number {
    return this.#loaded === null ? 0 : this.#element.bufferedEnd;
  }
  get speed(): number {
    return this.#speed;
  }
  get playing(): boolean {
    return this.#playing;
  }
  get loopMode(): LoopMode {
    return this.#loopMode;
  }
  get shuffleModeEnabled(): boolean {
    return false;
  }
  get currentIndex(): number | null {
    return this.#index;
  }
  get duration(): number | null {
    return this.durationStream.value;
  }
  get playbackEvent(): PlaybackEvent {
    return {
      processingState: this.#processing,
      updatePosition: this.position,
      bufferedPosition: this.bufferedPosition,
      duration: this.duration,
      currentIndex: this.#index,
    };
  }
  get hasNext(): boolean {
    const length = this.#source?.length ?? 0;
    // Mode 'all' makes a next source exist even at the end, and even in a playlist of one. Mode
    // 'one' has no effect here; #onEnded handles it before asking.
    return this.#index !== null && (this.#index + 1 < length || (this.#loopMode === 'all' && length > 0));
  }
  get hasPrevious(): boolean {
    const length = this.#source?.length ?? 0;
    return this.#index !== null && (this.#index > 0 || (this.#loopMode === 'all' && length > 0));
  }

  // ----- commands -----

  async setAudioSource(
    source: ConcatenatingAudioSource<Tag>,
    options: { initialIndex: number; preload?: boolean },
  ): Promise<number | null> {
    this.#checkNotDisposed();
    if (this.#source !== source) {
      this.#stopFollowingSource();
      this.#source = source;
      this.#stopFollowingSource = source.onChange(() => this.#onSequenceChanged());
    }
    if (source.length === 0) {
      this.#setIndex(null);
      this.#emitSequence();
      this.#unload();
      this.#setProcessing('idle');
      return null;
    }
    if (
      !Number.isInteger(options.initialIndex) ||
      options.initialIndex < 0 ||
      options.initialIndex >= source.length
    ) {
      throw new AudioPlayerError(0, `No source at ${options.initialIndex} of ${source.length}`);
    }
    this.#setIndex(options.initialIndex);
    this.#emitSequence();
    this.#startAt = 0;
    if (options.preload === false) {
      this.#unload();
      this.#setProcessing('idle');
      return null;
    }
    const duration = await this.#loadCurrent('set');
    // A play request that outlived a failed start plays the source that loaded.
    if (this.#playing && this.#loaded !== null) void this.#startElement();
    return duration;
  }

  async play(): Promise<void> {
    if (this.#disposed || this.#playing) return;
    // Must come before the element is started: #startElement checks this flag after loading and
    // gives up when it is false.
    this.#setPlaying(true);
    if (this.#processing === 'completed') await this.seek(0);
    await this.#startElement();
  }

  async pause(): Promise<void> {
    if (this.#disposed || !this.#playing) return;
    this.#setPlaying(false);
    this.#element.pause();
    this.#emitPosition();
  }

  async stop(): Promise<void> {
    if (this.#disposed) return;
    this.#setPlaying(false);
    this.#element.pause();
    this.#unload();
    this.#setProcessing('idle');
  }

  async dispose(): Promise<void> {
    if (this.#disposed) return;
    // Runs before the disposed flag is set, since stop does nothing on a disposed player. Its last
    // events also go out while the streams are still open.
    await this.stop();
    this.#disposed = true;
    this.#stopFollowingSource();
    this.#stopElement();
    this.#element.dispose();
    for (const stream of [this.positionStream, this.playbackEventStream]) stream.close();
    for (const stream of [
      this.durationStream,
      this.currentIndexStream,
      this.sequenceStateStream,
      this.playingStream,
    ])
      stream.close();
  }

  async seek(position: number, index?: number): Promise<void> {
    if (this.#disposed || this.#source === null) return;
    const target = Math.max(0, position);
    if (index !== undefined && index !== this.#index) {
      if (index < 0 || index >= this.#source.length) return;
      this.#setIndex(index);
      this.#startAt = target;
      try {
        await this.#loadCurrent('seek');
      } catch {
        // Reported on the playback events; the index stays on the source that failed.
        return;
      }
    } else if (this.#loaded === null) {
      // Nothing loaded (stopped, failed, or a load under way): the next load starts there, and
      // nothing is fetched for it now; a stopped player stays stopped.
      this.#startAt = target;
      return;
    } else {
      this.#element.currentTime = target;
      if (this.#processing === 'completed') this.#setProcessing('ready');
    }
    this.#emitPosition();
    if (this.#playing) await this.#startElement();
  }

  async seekToNext(): Promise<void> {
    if (!this.hasNext || this.#index === null || this.#source === null) return;
    // The remainder wraps the last source to the first: from index 2 of 3, (2 + 1) % 3 is 0. In a
    // playlist of one the index stays the same, so seek rewinds without loading again.
    await this.seek(0, (this.#index + 1) % this.#source.length);
  }

  async seekToPrevious(): Promise<void> {
    if (!this.hasPrevious || this.#index === null || this.#source === null) return;
    // The length is added because a remainder in JavaScript keeps the sign: at index 0 of 3, -1 %
    // 3 would be -1, while (0 - 1 + 3) % 3 gives 2.
    await this.seek(0, (this.#index - 1 + this.#source.length) % this.#source.length);
  }

  async setSpeed(speed: number): Promise<void> {
    if (!Number.isFinite(speed) || speed <= 0) throw new RangeError(`Not a playback speed: ${speed}`);
    this.#speed = speed;
    this.#element.playbackRate = speed;
    this.#emitEvent();
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.#loopMode = mode;
    this.#emitEvent();
  }

  // ----- inner workings -----

  #checkNotDisposed(): void {
    if (this.#disposed) throw new AudioPlayerError(0, 'The player has been disposed');
  }

  #loadCurrent(cause: LoadCause): Promise<number | null> {
    const load = this.#load(cause);
    this.#pendingLoad = load;
    const clear = (): void => {
      if (this.#pendingLoad === load) this.#pendingLoad = null;
    };
    load.then(clear, clear);
    return load;
  }

  /**
   * Waits for the load under way (or starts one) until the current source can
   * play, for as long as the play request stands: a pause or a stop ends the wait.
   */
  async #ensureLoaded(): Promise<void> {
    while (this.#loaded === null && this.#playing && !this.#disposed) {
      const pending = this.#pendingLoad;
      if (pending === null) {
        await this.#loadCurrent('play');
        return;
      }
      try {
        await pending;
      } catch (error) {
        // A load overtaken by a later one is not this source's answer: wait for the later one.
        if (this.#pendingLoad === null || this.#pendingLoad === pending) throw error;
      }
    }
  }

  async #load(cause: LoadCause): Promise<number | null> {
    const source = this.#index === null ? undefined : this.#source?.children[this.#index];
    if (source === undefined) return null;
    const generation = ++this.#generation;
    this.#loaded = null;
    this.#setProcessing('loading');
    try {
      const duration = await this.#element.load(source.uri.href);
      if (generation !== this.#generation || this.#disposed) return duration;
      this.#loaded = source;
      this.#element.playbackRate = this.#speed;
      if (this.#startAt > 0) this.#element.currentTime = this.#startAt;
      this.#startAt = 0;
      this.durationStream.add(duration);
      this.#setProcessing('ready');
      return duration;
    } catch (error) {
      // A load overtaken by a later one (another source, a stop) is no failure of its source.
      if (generation !== this.#generation || this.#disposed) return null;
      const failure = asPlayerError(error);
      this.durationStream.add(null);
      if (cause !== 'set' && this.#playing) {
        // Nothing else will load for this request: it ends here.
        this.#element.pause();
        this.#setPlaying(false);
      }
      this.#setProcessing('idle');
      this.playbackEventStream.addError(failure);
      throw failure;
    }
  }

  async #startElement(): Promise<void> {
    try {
      await this.#ensureLoaded();
    } catch {
      // The failed load was reported on the playback events and answered the play request.
      return;
    }
    if (!this.#playing || this.#disposed || this.#loaded === null) return;
    try {
      await this.#element.play();
      this.#startTicker();
    } catch (error) {
      if (this.#disposed) return;
      this.#setPlaying(false);
      this.playbackEventStream.addError(asPlayerError(error));
    }
  }

  #onElementEvent(event: MediaElementEvent): void {
    if (this.#disposed) return;
    switch (event.type) {
      case 'timeupdate':
        this.#emitPosition();
        return;
      case 'waiting':
        // Without a loaded source these events are ignored, so a late one cannot overwrite
        // 'loading' or 'idle'.
        if (this.#loaded !== null) this.#setProcessing('buffering');
        return;
      case 'playing':
        if (this.#loaded !== null) this.#setProcessing('ready');
        return;
      case 'ended':
        void this.#onEnded();
        return;
      case 'error':
        // A failure while playing (a download that broke off): the source no longer plays.
        if (this.#loaded === null) return;
        // With #loaded cleared, a later play or seek loads the source anew.
        this.#loaded = null;
        this.#element.pause();
        this.#setPlaying(false);
        this.#setProcessing('idle');
        this.playbackEventStream.addError(asPlayerError(event.error));
        return;
    }
  }

  async #onEnded(): Promise<void> {
    this.#emitPosition();
    if (this.#loopMode === 'one') {
      await this.seek(0);
    } else if (this.hasNext) {
      await this.seekToNext();
    } else {
      this.#stopTicker();
      this.#setProcessing('completed');
    }
  }

  #onSequenceChanged(): void {
    const length = this.#source?.length ?? 0;
    // Pulls the index back to the new last source when the playlist has become too short: index 1
    // with one source left becomes 0, and an empty playlist gives null.
    if (this.#index !== null && this.#index >= length) this.#setIndex(length === 0 ? null : length - 1);
    this.#emitSequence();
  }

  #unload(): void {
    // Counting up without starting a load makes one still under way count as overtaken.
    this.#generation++;
    this.#loaded = null;
    this.#stopTicker();
    this.#element.unload();
  }

  #startTicker(): void {
    // Each start of the element comes through here, so a running ticker is kept; a second interval
    // would overwrite the handle of the first, which could then not be cleared.
    if (this.#intervalMs <= 0 || this.#ticker !== null) return;
    this.#ticker = setInterval(() => {
      if (this.#playing) this.#emitPosition();
    }, this.#intervalMs);
  }

  #stopTicker(): void {
    if (this.#ticker !== null) clearInterval(this.#ticker);
    this.#ticker = null;
  }

  #setIndex(index: number | null): void {
    if (this.#index === index) return;
    this.#index = index;
    this.currentIndexStream.add(index);
  }

  #setPlaying(playing: boolean): void {
    if (!playing) this.#stopTicker();
    this.#playing = playing;
    this.playingStream.add(playing);
    this.#emitEvent();
  }

  #setProcessing(state: ProcessingState): void {
    this.#processing = state;
    this.#emitEvent();
  }

  #emitPosition(): void {
    this.positionStream.add(this.position);
  }

  /**
   * Takes a snapshot of the state at this moment, so fields have to be changed before the call.
   */
  #emitEvent(): void {
    this.playbackEventStream.add(this.playbackEvent);
  }

  #emitSequence(): void {
    // Copies the list, so later changes to the playlist do not alter a state already handed out.
    this.sequenceStateStream.add(
      this.#source === null ? null : { sequence: [...this.#source.children], currentIndex: this.#index },
    );
  }
}

/** What started a load: setting the playlist, a play, or a seek to another source. */
type LoadCause = 'set' | 'play' | 'seek';

/**
 * Keeps a player error with its code; anything else gets code 0 and its message, or its text when
 * it is not an Error.
 */
function asPlayerError(error: unknown): AudioPlayerError {
  if (error instanceof AudioPlayerError) return error;
  return new AudioPlayerError(0, error instanceof Error ? error.message : String(error));
}
