/**
 * The sound board's records: the player state the page is drawn from, its
 * notice, the media item it exchanges with the media session, and the
 * board's enumerations.
 */
import type { LoopMode, ProcessingState } from '../../platform';
import { ValueRecord } from '../../model';

export type { AudioType, RingtoneKind } from '../../platform';
export type TracksStatus = 'initial' | 'tracksLoading' | 'tracksLoaded' | 'tracksEmpty' | 'tracksError';
export type ActivePlayerStatus = 'initial' | 'imageLoading' | 'imageChanged' | 'imageError' | 'error';
export type AudioPlayerType = 'regular';

/** The title and body of a notice. Compares by identity: every new notice counts as a change. */
export class PlayerMessage {
  constructor(
    readonly title: string,
    readonly text: string,
  ) {}
}

/** One playable sound. Compares by identity, like the media session's own records. */
export class MediaItem {
  constructor(
    /** The address the player opens; for cloud tracks the download link. */
    readonly id: string,
    readonly title: string,
    readonly album: string,
    readonly artist: string | null = null,
    /** In ms. */
    readonly duration: number | null = null,
    readonly artUri: string | null = null,
    readonly playable: boolean = true,
  ) {}

  copyWith(change: { readonly duration?: number; readonly artUri?: string }): MediaItem {
    return new MediaItem(
      this.id,
      this.title,
      this.album,
      this.artist,
      change.duration ?? this.duration,
      change.artUri ?? this.artUri,
      this.playable,
    );
  }
}

export interface AudioPlayerStateFields {
  readonly loopMode: LoopMode;
  readonly tracks: readonly MediaItem[];
  readonly queue: readonly MediaItem[];
  readonly currentItem: MediaItem | null;
  readonly selectedItem: MediaItem | null;
  readonly currentIndex: number;
  readonly handlerIndex: number;
  /** In ms. */
  readonly position: number;
  readonly activeStatus: ActivePlayerStatus;
  readonly processingState: ProcessingState;
  readonly isActive: boolean;
  readonly isPlaying: boolean;
  /** In ms. */
  readonly duration: number;
  readonly message: PlayerMessage;
  readonly tracksStatus: TracksStatus;
  readonly trackImage: Uint8Array | null;
  readonly speed: number;
  readonly continuousPlay: boolean;
}

type Change = {
  readonly [K in Exclude<keyof AudioPlayerStateFields, 'continuousPlay'>]?: AudioPlayerStateFields[K] | null;
};

export class AudioPlayerState extends ValueRecord implements AudioPlayerStateFields {
  readonly loopMode: LoopMode;
  readonly tracks: readonly MediaItem[];
  readonly queue: readonly MediaItem[];
  readonly currentItem: MediaItem | null;
  readonly selectedItem: MediaItem | null;
  readonly currentIndex: number;
  readonly handlerIndex: number;
  readonly position: number;
  readonly activeStatus: ActivePlayerStatus;
  readonly processingState: ProcessingState;
  readonly isActive: boolean;
  readonly isPlaying: boolean;
  readonly duration: number;
  readonly message: PlayerMessage;
  readonly tracksStatus: TracksStatus;
  readonly trackImage: Uint8Array | null;
  readonly speed: number;
  readonly continuousPlay: boolean;

  constructor(fields: AudioPlayerStateFields) {
    super();
    this.loopMode = fields.loopMode;
    this.tracks = fields.tracks;
    this.queue = fields.queue;
    this.currentItem = fields.currentItem;
    this.selectedItem = fields.selectedItem;
    this.currentIndex = fields.currentIndex;
    this.handlerIndex = fields.handlerIndex;
    this.position = fields.position;
    this.activeStatus = fields.activeStatus;
    this.processingState = fields.processingState;
    this.isActive = fields.isActive;
    this.isPlaying = fields.isPlaying;
    this.duration = fields.duration;
    this.message = fields.message;
    this.tracksStatus = fields.tracksStatus;
    this.trackImage = fields.trackImage;
    this.speed = fields.speed;
    this.continuousPlay = fields.continuousPlay;
  }

  /** The state a board's holder starts with. */
  static initial(continuousPlay: boolean): AudioPlayerState {
    return new AudioPlayerState({
      loopMode: 'off',
      tracks: [],
      queue: [],
      currentItem: null,
      selectedItem: null,
      currentIndex: 0,
      handlerIndex: 0,
      position: 0,
      activeStatus: 'initial',
      processingState: 'idle',
      isActive: false,
      isPlaying: false,
      duration: 0,
      message: new PlayerMessage('', ''),
      tracksStatus: 'initial',
      trackImage: null,
      speed: 1,
      continuousPlay,
    });
  }

  get kindName(): string {
    return 'AudioPlayerState';
  }

  /** A copy with the given fields; a field left out or given as null keeps its value. */
  copyWith(change: Change): AudioPlayerState {
    const next: Record<string, unknown> = { ...this.#fields() };
    for (const [key, value] of Object.entries(change)) {
      if (value !== null && value !== undefined) next[key] = value;
    }
    next.continuousPlay = this.continuousPlay;
    return new AudioPlayerState(next as unknown as AudioPlayerStateFields);
  }

  equalityFields(): readonly unknown[] {
    return [
      this.loopMode,
      this.tracksStatus,
      this.tracks,
      this.queue,
      this.currentIndex,
      this.handlerIndex,
      this.currentItem,
      this.selectedItem,
      this.position,
      this.activeStatus,
      this.processingState,
      this.isActive,
      this.isPlaying,
      this.duration,
      this.message,
      this.trackImage,
      this.speed,
      this.continuousPlay,
    ];
  }

  #fields(): AudioPlayerStateFields {
    return {
      loopMode: this.loopMode,
      tracks: this.tracks,
      queue: this.queue,
      currentItem: this.currentItem,
      selectedItem: this.selectedItem,
      currentIndex: this.currentIndex,
      handlerIndex: this.handlerIndex,
      position: this.position,
      activeStatus: this.activeStatus,
      processingState: this.processingState,
      isActive: this.isActive,
      isPlaying: this.isPlaying,
      duration: this.duration,
      message: this.message,
      tracksStatus: this.tracksStatus,
      trackImage: this.trackImage,
      speed: this.speed,
      continuousPlay: this.continuousPlay,
    };
  }
}
