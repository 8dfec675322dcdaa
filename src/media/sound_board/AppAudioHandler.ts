/**
 * The app's side of the media session: owns one audio player, feeds it the
 * board's tracks as one playlist, turns the player's events into the
 * session's playback state, answers the session's transport commands and
 * the board's custom actions. In this app every track pauses on its own
 * 200 ms before its end.
 */
import {
  AudioPlayerError,
  ConcatenatingAudioSource,
  PlatformChannelError,
  SocketError,
  UriAudioSource,
  ValueStream,
  type AudioPlayer,
  type LoopMode,
  type ProcessingState,
  type SequenceState,
} from '../../platform';
import type { PlaybackStatusController } from '../../shell';
import { SubscriptionBag } from '../../state';
import type { MediaItem } from './playerState';
import { PlayerMessage } from './playerState';

export type RepeatMode = 'none' | 'one' | 'all' | 'group';
export type ShuffleMode = 'none' | 'all';
export type MediaControlAction = 'skipToPrevious' | 'play' | 'pause' | 'stop' | 'skipToNext';

export interface MediaControl {
  readonly action: MediaControlAction;
  readonly label: string;
}

/** The session's playback state: what the notification shows and offers. */
export interface MediaPlaybackState {
  readonly controls: readonly MediaControl[];
  readonly systemActions: readonly 'seek'[];
  readonly androidCompactActionIndices: readonly number[];
  readonly processingState: ProcessingState;
  readonly playing: boolean;
  readonly repeatMode: RepeatMode;
  readonly shuffleMode: ShuffleMode;
  /** In ms. */
  readonly updatePosition: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  readonly queueIndex: number | null;
}

export const initialPlaybackState: MediaPlaybackState = Object.freeze({
  controls: [],
  systemActions: [],
  androidCompactActionIndices: [],
  processingState: 'idle',
  playing: false,
  repeatMode: 'none',
  shuffleMode: 'none',
  updatePosition: 0,
  bufferedPosition: 0,
  speed: 1,
  queueIndex: null,
});

const control = {
  previous: { action: 'skipToPrevious', label: 'Previous' },
  play: { action: 'play', label: 'Play' },
  pause: { action: 'pause', label: 'Pause' },
  stop: { action: 'stop', label: 'Stop' },
  next: { action: 'skipToNext', label: 'Next' },
} as const satisfies Record<string, MediaControl>;

const repeatModeOf: Record<LoopMode, RepeatMode> = { off: 'none', one: 'one', all: 'all' };
const loopModeOf: Record<RepeatMode, LoopMode> = { none: 'off', one: 'one', all: 'all', group: 'all' };

/** Each track pauses this long before its end. */
export const nearEndMs = 200;
const seekStepMs = 10_000;
/** At most this many starting sources are tried when a playlist does not load. */
const playlistAttempts = 6;

export const playerErrorMessage = (): PlayerMessage =>
  new PlayerMessage('Player Error', 'An error has occurred while trying to set Audios Source...');
export const trackErrorMessage = (): PlayerMessage =>
  new PlayerMessage('Track Error', 'An error has occurred while trying to play audio tack');

export type CustomActionExtras = Readonly<Record<string, unknown>> | null;

export interface AudioHandlerSettings {
  readonly continuousPlay: boolean;
  readonly statusController: PlaybackStatusController;
  readonly initialIndex: number;
  readonly initialQueue: readonly MediaItem[];
}

export class AppAudioHandler {
  readonly playbackState = new ValueStream<MediaPlaybackState>(initialPlaybackState);
  readonly queue = new ValueStream<readonly MediaItem[]>([]);
  readonly mediaItem = new ValueStream<MediaItem | null>(null);

  readonly player: AudioPlayer<MediaItem>;
  playlist: ConcatenatingAudioSource<MediaItem> = new ConcatenatingAudioSource<MediaItem>();
  readonly initialQueue: readonly MediaItem[];
  readonly initialIndex: number;
  readonly statusController: PlaybackStatusController;
  readonly continuousPlay: boolean;
  /** Track and playlist errors; a new listener first receives the latest message. */
  readonly errors = new ValueStream<PlayerMessage | null>(null);
  reportErrors = true;
  currentDuration: number | null = null;
  /** What the handler follows of its player; all of it stops when the handler is disposed. */
  readonly #subscriptions = new SubscriptionBag<
    'playing' | 'playbackEvent' | 'currentIndex' | 'sequence' | 'playbackError' | 'duration' | 'position'
  >();
  /** Completes once the playlist is set and the player is followed. */
  readonly started: Promise<void>;
  /** Stopped and not played since: another stop has nothing to do. */
  #stopped = false;
  /** The status text the last stop replaced: the board that was playing. */
  #stoppedFrom: string | null = null;

  constructor(player: AudioPlayer<MediaItem>, settings: AudioHandlerSettings) {
    this.player = player;
    this.continuousPlay = settings.continuousPlay;
    this.statusController = settings.statusController;
    this.initialIndex = settings.initialIndex;
    this.initialQueue = settings.initialQueue;
    this.#subscriptions.set(
      'playing',
      player.playingStream.listen((playing) => {
        if (playing) this.#playedAfterStop();
      }),
    );
    this.started = this.startHandler();
  }

  async startHandler(): Promise<void> {
    this.queue.add(this.initialQueue);
    // The session names the tapped sound while it loads; once the playlist is set, the
    // player's current index says what plays.
    const tapped = this.initialQueue[this.initialIndex];
    if (tapped !== undefined) this.mediaItem.add(tapped);
    // Followed from the start, so a play asked for while the playlist loads shows at once.
    const player = this.player;
    this.#subscriptions.set(
      'playbackEvent',
      player.playbackEventStream.listen(() => this.onPlaybackEvent()),
    );
    await this.setPlaylist();
    this.onPlaybackEvent();
    this.#subscriptions.set(
      'currentIndex',
      player.currentIndexStream.listen((index) => this.onCurrentIndex(index)),
    );
    this.#subscriptions.set(
      'sequence',
      player.sequenceStateStream.listen((state) => this.onSequenceState(state)),
    );
    this.#subscriptions.set(
      'playbackError',
      player.playbackEventStream.listen({ error: () => this.reportTrackError() }),
    );
    if (!this.continuousPlay) this.pauseNearTrackEnd();
  }

  async setPlaylist(): Promise<void> {
    let sources: UriAudioSource<MediaItem>[];
    try {
      sources = this.queue.value.map(createAudioSource);
    } catch {
      this.errors.add(playerErrorMessage());
      return;
    }
    this.playlist = new ConcatenatingAudioSource(sources);
    try {
      await this.player.setAudioSource(this.playlist, { initialIndex: this.initialIndex });
    } catch {
      if (!(await this.retryPlaylistFromIndex())) await this.#giveUpPlaylist();
    }
  }

  /** Tries the playlist from source 0 on, at most six starting sources; true when one loaded. */
  async retryPlaylistFromIndex(): Promise<boolean> {
    for (let i = 0; i < this.playlist.length && i < playlistAttempts; i++) {
      try {
        await this.player.setAudioSource(this.playlist, { initialIndex: i });
        return true;
      } catch {
        // The next source may load.
      }
    }
    return false;
  }

  /**
   * No starting source loaded: the player goes back to the tapped sound
   * without loading it, so the session shows the name that was tapped, and
   * a play asked for meanwhile, which nothing can meet now, ends as a track
   * error instead of silence.
   */
  async #giveUpPlaylist(): Promise<void> {
    const asked = this.player.playing;
    if (asked) await this.player.pause();
    try {
      await this.player.setAudioSource(this.playlist, { initialIndex: this.initialIndex, preload: false });
    } catch {
      // An index the playlist does not have: the player stays where the retry left it.
    }
    if (asked) this.reportTrackError();
  }

  onPlaybackEvent(): void {
    const player = this.player;
    const event = player.playbackEvent;
    this.playbackState.add(
      Object.freeze<MediaPlaybackState>({
        controls: [
          control.previous,
          player.playing ? control.pause : control.play,
          control.stop,
          control.next,
        ],
        systemActions: ['seek'],
        androidCompactActionIndices: [0, 1, 3],
        processingState: event.processingState,
        playing: player.playing,
        repeatMode: repeatModeOf[player.loopMode],
        shuffleMode: player.shuffleModeEnabled ? 'all' : 'none',
        updatePosition: player.position,
        bufferedPosition: player.bufferedPosition ?? 0,
        speed: player.speed,
        queueIndex: event.currentIndex,
      }),
    );
  }

  onCurrentIndex(index: number | null): void {
    if (index === null) return;
    const item = this.queue.value[index];
    if (item !== undefined) this.mediaItem.add(item);
  }

  onSequenceState(state: SequenceState<MediaItem> | null): void {
    if (state === null || state.sequence.length === 0) return;
    this.queue.add(
      state.sequence.map((source) => source.tag).filter((tag) => tag !== undefined && tag !== null),
    );
  }

  reportTrackError(): void {
    if (!this.reportErrors) return;
    this.reportErrors = false;
    this.errors.add(trackErrorMessage());
  }

  pauseNearTrackEnd(): void {
    this.#subscriptions.set(
      'duration',
      this.player.durationStream.listen((duration) => {
        this.currentDuration = duration;
      }),
    );
    this.#subscriptions.set(
      'position',
      this.player.positionStream.listen((position) => {
        if (this.currentDuration === null) return;
        if (Math.trunc(position) > Math.trunc(this.currentDuration) - nearEndMs) void this.player.pause();
      }),
    );
  }

  async seekRelative(offset: number): Promise<void> {
    const duration = this.player.playbackEvent.duration ?? 0;
    const target = Math.min(Math.max(0, this.player.position + offset), duration);
    await this.player.seek(target);
  }

  async recoverFromError(value: unknown): Promise<void> {
    if (!(
      value instanceof PlatformChannelError ||
      value instanceof AudioPlayerError ||
      value instanceof SocketError
    ))
      return;
    const index = this.player.currentIndex;
    if (index === null) return;
    await this.playlist.removeAt(index);
    this.#publishPlaylistQueue();
    await this.player.pause();
    void this.handlerSkipToQueueItem(0);
    this.reportErrors = true;
  }

  // ----- transport commands -----

  async handlerPlay(): Promise<void> {
    await this.player.play();
  }
  async handlerPause(): Promise<void> {
    await this.player.pause();
  }
  async handlerStop(): Promise<void> {
    // A stopped handler stays as it is: nothing is loaded for it, and the status may belong to
    // the board that plays now.
    if (this.#stopped) return;
    this.#stopped = true;
    const status = this.statusController.state.text;
    this.#stoppedFrom = status === 'stopped' ? null : status;
    this.statusController.setPlaybackStatus('stopped');
    if (this.player.playing) await this.player.pause();
    await this.player.seek(0);
    await this.player.stop();
    this.playbackState.add(Object.freeze({ ...this.playbackState.value, processingState: 'idle' }));
  }
  /**
   * Played again after a stop (from the notification): the board that was
   * playing owns playback again and shows its sound, unless another board
   * has taken the status meanwhile.
   */
  #playedAfterStop(): void {
    if (!this.#stopped) return;
    this.#stopped = false;
    const owner = this.#stoppedFrom;
    this.#stoppedFrom = null;
    if (owner !== null && this.statusController.state.text === 'stopped') {
      this.statusController.setPlaybackStatus(owner);
    }
  }
  async handlerSeek(position: number): Promise<void> {
    await this.player.seek(position);
  }
  async handlerSkipToNext(): Promise<void> {
    if (this.player.hasNext) await this.player.seekToNext();
  }
  async handlerSkipToPrevious(): Promise<void> {
    if (this.player.hasPrevious) await this.player.seekToPrevious();
  }
  async handlerSkipToQueueItem(index: number): Promise<void> {
    if (index < 0 || index >= this.queue.value.length) return;
    void this.player.seek(0, index);
  }
  async handlerRewind(): Promise<void> {
    await this.seekRelative(-seekStepMs);
  }
  async handlerFastForward(): Promise<void> {
    await this.seekRelative(seekStepMs);
  }
  async handlerSetSpeed(speed: number): Promise<void> {
    await this.player.setSpeed(speed);
  }
  async handlerSetRepeatMode(mode: RepeatMode): Promise<void> {
    await this.player.setLoopMode(loopModeOf[mode]);
  }
  async handlerAddQueueItem(item: MediaItem): Promise<void> {
    await this.playlist.add(createAudioSource(item));
    this.#publishPlaylistQueue();
  }
  async handlerRemoveQueueItemAt(index: number): Promise<void> {
    await this.playlist.removeAt(index);
    this.#publishPlaylistQueue();
  }

  /**
   * The queue after a playlist change: the playlist's items. The player's
   * sequence may have published the change already, so the queue is not
   * edited a second time (that would drop or repeat an item).
   */
  #publishPlaylistQueue(): void {
    this.queue.add(this.playlist.children.map((source) => source.tag));
  }

  /** Runs one of the board's custom actions; like the transport commands, it reports no failure. */
  async customAction(name: string, extras: CustomActionExtras = null): Promise<void> {
    try {
      await this.#runCustomAction(name, extras);
    } catch {
      // The board does not wait for most actions, so a failure here would go unheard anyway.
    }
  }

  async #runCustomAction(name: string, extras: CustomActionExtras): Promise<void> {
    switch (name) {
      case 'dispose':
        await this.player.dispose();
        this.#subscriptions.close();
        this.playbackState.add(Object.freeze({ ...this.playbackState.value, processingState: 'idle' }));
        return;
      case 'loadBackgroundImage': {
        const path = extras?.path;
        if (typeof path === 'string') this.#changeCurrentItem((item) => item.copyWith({ artUri: path }));
        return;
      }
      case 'handleError':
        if (extras?.error instanceof PlayerMessage) {
          // The board has shown the notice: the next playback error is told too, so a later
          // sound that cannot play is never silence without a word.
          this.reportErrors = true;
          return;
        }
        await this.recoverFromError(extras?.error);
        return;
      case 'updateTrackDuration':
        new TrackDurationUpdater(this.player, this.queue, this.mediaItem).applyTrackDuration(
          extras?.duration,
        );
        return;
      default:
        return;
    }
  }

  #changeCurrentItem(change: (item: MediaItem) => MediaItem): void {
    changeQueueItem(this.player.currentIndex, this.queue, this.mediaItem, change);
  }
}

function changeQueueItem(
  index: number | null,
  queue: ValueStream<readonly MediaItem[]>,
  mediaItem: ValueStream<MediaItem | null>,
  change: (item: MediaItem) => MediaItem,
): void {
  const item = index === null ? undefined : queue.value[index];
  if (index === null || item === undefined) return;
  const changed = change(item);
  queue.add(queue.value.map((each, i) => (i === index ? changed : each)));
  mediaItem.add(changed);
}

/** Puts a reported duration on the queue item the player is at. */
export class TrackDurationUpdater {
  constructor(
    readonly player: AudioPlayer<MediaItem>,
    readonly queue: ValueStream<readonly MediaItem[]>,
    readonly mediaItem: ValueStream<MediaItem | null>,
  ) {}

  get currentQueueIndex(): number | null {
    return this.player.playbackEvent.currentIndex;
  }

  applyTrackDuration(value: unknown): void {
    const text = String(value);
    if (!/^[+-]?\d+$/.test(text)) return;
    const duration = Number.parseInt(text, 10);
    changeQueueItem(this.currentQueueIndex, this.queue, this.mediaItem, (item) =>
      item.copyWith({ duration }),
    );
  }
}

/** The player's source of a queue item: its id read as an address. */
export function createAudioSource(item: MediaItem): UriAudioSource<MediaItem> {
  return new UriAudioSource(new URL(item.id), item);
}

/** The process-wide holder of the current handler. */
export class AudioHandlerHolder {
  handler: AppAudioHandler | null = null;

  /** Replaces the handler held so far: stops and disposes it, then holds the new one. */
  async setAudioHandler(handler: AppAudioHandler): Promise<void> {
    const previous = this.handler;
    if (previous !== null && previous !== handler) {
      await previous.handlerStop();
      // Its player and audio element are no longer needed by anyone.
      await previous.customAction('dispose');
    }
    this.handler = handler;
  }
}
