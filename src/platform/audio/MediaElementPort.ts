/**
 * One playing element: loads one address at a time and plays it. The
 * playlist player stands on it; the browser's audio element is one, and the
 * tests hand in a fake.
 */
export type MediaElementEvent =
  | { readonly type: 'timeupdate' | 'ended' | 'waiting' | 'playing' }
  | { readonly type: 'error'; readonly error: unknown };

export interface MediaElementPort {
  /** Loads the address; completes with its duration (ms, null when unknown) once it can play. */
  load(uri: string): Promise<number | null>;
  /** Forgets the loaded address. */
  unload(): void;
  play(): Promise<void>;
  pause(): void;
  /** The position in ms. */
  currentTime: number;
  readonly bufferedEnd: number;
  playbackRate: number;
  onEvent(listener: (event: MediaElementEvent) => void): () => void;
  dispose(): void;
}
