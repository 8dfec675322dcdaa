/**
 * The media-session service: runs one background audio handler at a time and
 * mirrors it onto the system's media session (the notification controls):
 * metadata with artwork, playing or paused, the position, and the transport
 * buttons sent back to the handler.
 */
import {
  pathOfFileUrl,
  temporaryDirectory,
  type MediaSessionPort,
  type TemporaryDirectory,
  type Unsubscribe,
} from '../../platform';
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

export class AudioService {
  readonly #session: MediaSessionPort;
  readonly #directory: () => Promise<TemporaryDirectory>;
  #config: AudioServiceConfig | null = null;
  #handler: AppAudioHandler | null = null;
  /**
   * Starts as a function that does nothing, so the first init can call it without asking whether a
   * handler was served before.
   */
  #stopMirroring: Unsubscribe = () => {};
  /**
   * The last blob address made for a picture, or null before the first one. It is kept because a
   * blob stays in memory until its address is revoked.
   */
  #artworkUrl: string | null = null;

  constructor(session: MediaSessionPort, directory: () => Promise<TemporaryDirectory> = temporaryDirectory) {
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
    // Wraps a handler call as a button callback. A press is dropped once another handler is
    // served, and a rejected call is swallowed, so it does not surface as an unhandled rejection.
    const served = (run: (h: AppAudioHandler) => Promise<void>) => () => {
      if (this.#handler === handler) void run(handler).catch(() => undefined);
    };
    session.setActionHandler(
      'previoustrack',
      served((h) => h.handlerSkipToPrevious()),
    );
    session.setActionHandler(
      'play',
      served((h) => h.handlerPlay()),
    );
    session.setActionHandler(
      'pause',
      served((h) => h.handlerPause()),
    );
    session.setActionHandler(
      'stop',
      served((h) => h.handlerStop()),
    );
    session.setActionHandler(
      'nexttrack',
      served((h) => h.handlerSkipToNext()),
    );
    session.setActionHandler(
      'seekbackward',
      served((h) => h.seekRelative(-config.rewindInterval)),
    );
    session.setActionHandler(
      'seekforward',
      served((h) => h.seekRelative(config.fastForwardInterval)),
    );
    // The time is compared with undefined rather than tested for truth, so a seek to 0, the start
    // of the track, still goes through.
    session.setActionHandler('seekto', (details) => {
      if (this.#handler === handler && details.seekTime !== undefined) {
        void handler.handlerSeek(details.seekTime).catch(() => undefined);
      }
    });
    // Numbers the item changes so that late artwork cannot overwrite a newer item. If item 1's
    // picture is still loading when item 2 arrives, artSequence is 2, item 1's check compares 1
    // with 2, and its picture is not shown.
    let artSequence = 0;
    const stopItem = handler.mediaItem.listen((item) => {
      const sequence = ++artSequence;
      this.#showItem(item, () => sequence === artSequence && this.#handler === handler);
      this.#showPosition(handler);
    });
    const stopState = handler.playbackState.listen((state) => {
      // Idle alone does not clear the controls: idle and not playing gives 'none', idle but
      // playing gives 'playing', and any other state that is not playing gives 'paused'.
      session.setPlaybackState(
        state.processingState === 'idle' && !state.playing ? 'none' : state.playing ? 'playing' : 'paused',
      );
      this.#showPosition(handler);
    });
    // Ends the two listeners only. The button callbacks stay registered until the next #mirror
    // call sets each action again, and until then they are held back by the check against
    // #handler.
    return () => {
      stopItem();
      stopState();
    };
  }

  #showItem(item: MediaItem | null, current: () => boolean): void {
    if (item === null) {
      this.#session.setMetadata(null);
      return;
    }
    const metadata = { title: item.title, artist: item.artist ?? '', album: item.album };
    // Title, artist and album go out at once with no picture, so the controls need not wait for
    // the artwork. The same fields are sent again with the picture once it is ready and the item
    // is still current.
    this.#session.setMetadata({ ...metadata, artwork: null });
    if (item.artUri === null) return;
    void this.#artworkFor(item.artUri).then((artwork) => {
      if (artwork !== null && current()) this.#session.setMetadata({ ...metadata, artwork });
    });
  }

  /** An address the session can load: a file of the temporary directory becomes a blob address. */
  async #artworkFor(artUri: string): Promise<string | null> {
    if (!artUri.startsWith('file:///')) return artUri;
    try {
      const file = await (await this.#directory()).readFile(pathOfFileUrl(artUri));
      // The old address is revoked only after the new file has been read, so a failed read leaves
      // it usable. From here on the earlier address no longer loads.
      if (this.#artworkUrl !== null) URL.revokeObjectURL(this.#artworkUrl);
      this.#artworkUrl = URL.createObjectURL(file);
      return this.#artworkUrl;
    } catch {
      // A file that cannot be read counts as no picture, and the metadata already sent without
      // artwork stands.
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
