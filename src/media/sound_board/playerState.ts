/**
 * The sound board's records: the player state the page is drawn from, its
 * notice, the media item it exchanges with the media session, and the
 * board's enumerations.
 */
import type { LoopMode, ProcessingState } from '../../platform';
import { field, named, record, type FieldValues } from '../../model';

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
  /**
   * With three arguments, artist, duration and artUri stay null and playable is true. The start of
   * id matters beyond playback: setSoundAs treats an http or https address as a network sound and
   * any other as an asset.
   */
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

  /**
   * Only the duration and the artwork address can change; a field left out keeps its value, while
   * a duration of 0 does replace the old one. The result is a new object even for an empty change,
   * so by identity it differs from the item it came from.
   */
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

/** The player state's fields, in the order equality compares them. */
const audioPlayerStateFields = {
  loopMode: field<LoopMode>(),
  tracksStatus: field<TracksStatus>(),
  tracks: field<readonly MediaItem[]>(),
  queue: field<readonly MediaItem[]>(),
  currentIndex: field<number>(),
  handlerIndex: field<number>(),
  currentItem: field<MediaItem | null>(),
  selectedItem: field<MediaItem | null>(),
  /** In ms. */
  position: field<number>(),
  activeStatus: field<ActivePlayerStatus>(),
  processingState: field<ProcessingState>(),
  isActive: field<boolean>(),
  isPlaying: field<boolean>(),
  /** In ms. */
  duration: field<number>(),
  message: field<PlayerMessage>(),
  trackImage: field<Uint8Array | null>(),
  speed: field<number>(),
  continuousPlay: field<boolean>(),
};
type AudioPlayerStateFields = FieldValues<typeof audioPlayerStateFields>;

/**
 * The changes copyWith accepts. Null is allowed for each field but means "keep the value", and
 * continuousPlay is left out because it is fixed when the state is created.
 */
type Change = {
  readonly [K in Exclude<keyof AudioPlayerStateFields, 'continuousPlay'>]?: AudioPlayerStateFields[K] | null;
};

export class AudioPlayerState extends named('AudioPlayerState', record(audioPlayerStateFields)) {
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

  /** A copy with the given fields; a field left out or given as null keeps its value. */
  copyWith(change: Change): AudioPlayerState {
    const next: Record<string, unknown> = { ...this.fieldValues() };
    for (const [key, value] of Object.entries(change)) {
      if (value !== null && value !== undefined) next[key] = value;
    }
    next.continuousPlay = this.continuousPlay;
    return new AudioPlayerState(next as AudioPlayerStateFields);
  }
}
