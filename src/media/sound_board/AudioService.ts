/**
 * The media-session service: runs one background audio handler at a time and
 * mirrors it onto the system's media session (the notification controls):
 * metadata with artwork, playing or paused, the position, and the transport
 * buttons sent back to the handler.
 */
import {
  pathOfFileUrl,
  type MediaSessionAction,
  type MediaSessionMetadata,
  type MediaSessionPort,
  type TemporaryDirectory,
  type Unsubscribe,
} from '../../platform';
import { plainName } from '../../shell';
import type { AppAudioHandler } from './AppAudioHandler';
import type { MediaItem } from './playerState';

/** The service's configuration, as given on every initialisation. Some fields only mean something on a phone. */
export interface AudioServiceConfig {
  readonly androidResumeOnClick: boolean;
  readonly androidNotificationChannelId: string;
  readonly androidNotificationChannelName: string;
  readonly androidNotificationChannelDescription: string | null;
  readonly notificationColor: number | null;
  readonly androidNotificationIcon: string;
  readonly androidShowNotificationBadge: boolean;
  readonly androidNotificationClickStartsActivity: boolean;
  readonly androidNotificationOngoing: boolean;
  readonly androidStopForegroundOnPause: boolean;
  readonly artDownscaleWidth: number | null;
  readonly artDownscaleHeight: number | null;
  /** In ms. */
  readonly fastForwardInterval: number;
  /**
   * Given as a positive length, in the same unit as the fast-forward interval. The service negates
   * it for the seekbackward button, so 10_000 reaches the handler as seekRelative(-10_000). A
   * negative value here would make the button jump forward.
   */
  readonly rewindInterval: number;
  readonly preloadArtwork: boolean;
  readonly androidBrowsableRootExtras: Readonly<Record<string, unknown>> | null;
}

/**
 * The package name goes in only as the notification channel id; the remaining values are fixed.
 * The object is frozen, so a change needs a new object passed to init.
 */
export function audioServiceConfig(packageName: string): AudioServiceConfig {
  return Object.freeze({
    androidResumeOnClick: true,
    androidNotificationChannelId: packageName,
    androidNotificationChannelName: 'Audio Service Demo',
    androidNotificationChannelDescription: null,
    notificationColor: null,
    androidNotificationIcon: 'mipmap/ic_launcher',
    androidShowNotificationBadge: false,
    androidNotificationClickStartsActivity: true,
    androidNotificationOngoing: true,
    androidStopForegroundOnPause: true,
    artDownscaleWidth: null,
    artDownscaleHeight: null,
    fastForwardInterval: 10_000,
    rewindInterval: 10_000,
    preloadArtwork: false,
    androidBrowsableRootExtras: null,
  });
}

/** A picture the session shows: its address, and its bytes when the address is a blob address made here. */
interface Artwork {
  readonly src: string;
  readonly bytes: Uint8Array | null;
}

function release(artwork: Artwork): void {
  if (artwork.bytes !== null) URL.revokeObjectURL(artwork.src);
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, i) => byte === b[i]);
}

export class AudioService {
  readonly #session: MediaSessionPort;
  readonly #directory: () => Promise<TemporaryDirectory>;
  #config: AudioServiceConfig | null = null;
  #handler: AppAudioHandler | null = null;
  #stopMirroring: Unsubscribe = () => {};
  /** The artwork the session shows. */
  #shownArtwork: Artwork | null = null;

  constructor(session: MediaSessionPort, directory: () => Promise<TemporaryDirectory>) {
    this.#session = session;
    this.#directory = directory;
  }

  get config(): AudioServiceConfig | null {
    return this.#config;
  }

  /** The handler the session serves now. */
  get handler(): AppAudioHandler | null {
    return this.#handler;
  }

  /** Initialises the session with the configuration and serves the handler the builder makes. */
  async init(config: AudioServiceConfig, builder: () => AppAudioHandler): Promise<AppAudioHandler> {
    // The builder runs before anything is changed, so if it throws, init rejects and the earlier
    // handler stays served and mirrored.
    const handler = builder();
    this.#stopMirroring();
    this.#config = config;
    // Set before mirroring begins, because the callbacks made in #mirror compare their own handler
    // with this field and do nothing when the two differ.
    this.#handler = handler;
    this.#stopMirroring = this.#mirror(handler, config);
    return handler;
  }

  #mirror(handler: AppAudioHandler, config: AudioServiceConfig): Unsubscribe {
    const session = this.#session;
    const commands: readonly (readonly [MediaSessionAction, (h: AppAudioHandler) => Promise<void>])[] = [
      ['previoustrack', (h) => h.handlerSkipToPrevious()],
      ['play', (h) => h.handlerPlay()],
      ['pause', (h) => h.handlerPause()],
      ['stop', (h) => h.handlerStop()],
      ['nexttrack', (h) => h.handlerSkipToNext()],
      ['seekbackward', (h) => h.seekRelative(-config.rewindInterval)],
      ['seekforward', (h) => h.seekRelative(config.fastForwardInterval)],
    ];
    // A button sent back after another handler took over reaches nobody.
    for (const [action, run] of commands) {
      session.setActionHandler(action, () => {
        if (this.#handler === handler) void run(handler).catch(() => undefined);
      });
    }
    session.setActionHandler('seekto', (details) => {
      if (this.#handler === handler && details.seekTime !== undefined) {
        void handler.handlerSeek(details.seekTime).catch(() => undefined);
      }
    });
    let artSequence = 0;
    const stopItem = handler.mediaItem.listen((item) => {
      const sequence = ++artSequence;
      this.#showItem(item, () => sequence === artSequence && this.#handler === handler);
      this.#showPosition(handler);
    });
    const stopState = handler.playbackState.listen((state) => {
      session.setPlaybackState(
        state.processingState === 'idle' && !state.playing ? 'none' : state.playing ? 'playing' : 'paused',
      );
      this.#showPosition(handler);
    });
    return () => {
      stopItem();
      stopState();
    };
  }

  #showItem(item: MediaItem | null, current: () => boolean): void {
    if (item === null) {
      this.#setMetadata(null, null);
      return;
    }
    // Names come from the storage folder: the same plain text the lists draw, so a direction
    // override cannot make "gpj.exe" read as "exe.jpg".
    const metadata = {
      title: plainName(item.title),
      artist: plainName(item.artist ?? ''),
      album: plainName(item.album),
    };
    if (item.artUri === null) {
      this.#setMetadata({ ...metadata, artwork: null }, null);
      return;
    }
    // Until its picture is read, the item shows the one shown now (most often the same picture).
    const shown = this.#shownArtwork;
    this.#session.setMetadata({ ...metadata, artwork: shown?.src ?? null });
    void this.#artworkFor(item.artUri).then((artwork) => {
      if (current()) this.#setMetadata({ ...metadata, artwork: artwork?.src ?? null }, artwork);
      else if (artwork !== null && artwork !== this.#shownArtwork) release(artwork);
    });
  }

  /** Shows the metadata with `artwork`, its picture; a blob address no longer shown is released. */
  #setMetadata(metadata: MediaSessionMetadata | null, artwork: Artwork | null): void {
    this.#session.setMetadata(metadata);
    const previous = this.#shownArtwork;
    this.#shownArtwork = artwork;
    if (previous !== null && previous !== artwork) release(previous);
  }

  /**
   * The picture at `artUri` as an address the session can load. A file of
   * the temporary directory becomes a blob address of its bytes as they are
   * now: the file is written again by the next start, and an address of the
   * file itself would then no longer load. The same bytes as the picture
   * shown keep its address.
   */
  async #artworkFor(artUri: string): Promise<Artwork | null> {
    if (!artUri.startsWith('file:///')) return { src: artUri, bytes: null };
    try {
      const file = await (await this.#directory()).readFile(pathOfFileUrl(artUri));
      const bytes = new Uint8Array(await file.arrayBuffer());
      const shown = this.#shownArtwork;
      if (shown !== null && shown.bytes !== null && sameBytes(shown.bytes, bytes)) return shown;
      return { src: URL.createObjectURL(new Blob([bytes], { type: file.type })), bytes };
    } catch {
      return null;
    }
  }

  #showPosition(handler: AppAudioHandler): void {
    // The item's own duration comes first, then the player's, then 0. Only null or undefined moves
    // on to the next, so an item duration of 0 is kept and, like an unknown one, clears the
    // position below.
    const duration = handler.mediaItem.value?.duration ?? handler.player.duration ?? 0;
    const state = handler.playbackState.value;
    this.#session.setPositionState(
      duration > 0 ? { duration, position: state.updatePosition, playbackRate: state.speed } : null,
    );
  }
}
