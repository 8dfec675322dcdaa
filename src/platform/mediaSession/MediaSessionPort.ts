/**
 * The system's media session: what the notification or lock screen shows
 * (title, artist, album, artwork, playing or paused, position) and the
 * transport buttons it sends back.
 */
export type MediaSessionAction =
  'previoustrack' | 'play' | 'pause' | 'stop' | 'nexttrack' | 'seekto' | 'seekbackward' | 'seekforward';

export interface MediaSessionMetadata {
  readonly title: string;
  readonly artist: string;
  readonly album: string;
  /** An address the session can load (a blob: or http: address), or null. */
  readonly artwork: string | null;
}

export interface MediaSessionPositionState {
  /** All in ms. */
  readonly duration: number;
  readonly position: number;
  readonly playbackRate: number;
}

/** Seek details in ms, as the session sends them. */
export interface MediaSessionActionDetails {
  readonly seekTime?: number;
  readonly seekOffset?: number;
}

export type MediaSessionActionHandler = (details: MediaSessionActionDetails) => void;

export interface MediaSessionPort {
  setMetadata(metadata: MediaSessionMetadata | null): void;
  setPlaybackState(state: 'none' | 'paused' | 'playing'): void;
  setPositionState(state: MediaSessionPositionState | null): void;
  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void;
}

/**
 * The browser's Media Session API. A browser without it, or one that does not
 * know an action, leaves that part out; nothing here throws.
 */
export class BrowserMediaSession implements MediaSessionPort {
  readonly #session: MediaSession | null;

  constructor(session: MediaSession | null = globalThis.navigator?.mediaSession ?? null) {
    this.#session = session;
  }

  setMetadata(metadata: MediaSessionMetadata | null): void {
    if (this.#session === null) return;
    try {
      this.#session.metadata =
        metadata === null || typeof MediaMetadata === 'undefined'
          ? null
          : new MediaMetadata({
              title: metadata.title,
              artist: metadata.artist,
              album: metadata.album,
              artwork: metadata.artwork === null ? [] : [{ src: metadata.artwork }],
            });
    } catch {
      // An artwork address the browser refuses: the session keeps what it had.
    }
  }

  setPlaybackState(state: 'none' | 'paused' | 'playing'): void {
    if (this.#session !== null) this.#session.playbackState = state;
  }

  setPositionState(state: MediaSessionPositionState | null): void {
    if (this.#session === null || typeof this.#session.setPositionState !== 'function') return;
    try {
      if (state === null || !(state.duration > 0)) {
        this.#session.setPositionState();
      } else {
        this.#session.setPositionState({
          duration: state.duration / 1000,
          position: Math.min(Math.max(0, state.position), state.duration) / 1000,
          playbackRate: state.playbackRate,
        });
      }
    } catch {
      // A rate or position the browser does not take: the bar stays as it was.
    }
  }

  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void {
    if (this.#session === null) return;
    try {
      this.#session.setActionHandler(
        action,
        handler === null
          ? null
          : (details) =>
              handler({
                ...(details.seekTime === undefined ? {} : { seekTime: details.seekTime * 1000 }),
                ...(details.seekOffset === undefined ? {} : { seekOffset: details.seekOffset * 1000 }),
              }),
      );
    } catch {
      // This browser does not offer the action.
    }
  }
}

/** A media session for tests: keeps what it was given and sends actions on request. */
export class FakeMediaSession implements MediaSessionPort {
  metadata: MediaSessionMetadata | null = null;
  playbackState: 'none' | 'paused' | 'playing' = 'none';
  positionState: MediaSessionPositionState | null = null;
  readonly handlers = new Map<MediaSessionAction, MediaSessionActionHandler>();

  setMetadata(metadata: MediaSessionMetadata | null): void {
    this.metadata = metadata;
  }
  setPlaybackState(state: 'none' | 'paused' | 'playing'): void {
    this.playbackState = state;
  }
  setPositionState(state: MediaSessionPositionState | null): void {
    this.positionState = state;
  }
  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void {
    if (handler === null) this.handlers.delete(action);
    else this.handlers.set(action, handler);
  }

  /** Presses a button of the notification; false when the app offers none for it. */
  press(action: MediaSessionAction, details: MediaSessionActionDetails = {}): boolean {
    const handler = this.handlers.get(action);
    handler?.(details);
    return handler !== undefined;
  }
}
