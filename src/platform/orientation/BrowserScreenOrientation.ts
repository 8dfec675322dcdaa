import type { DeviceOrientation, ScreenOrientationControl } from './ScreenOrientationControl';

/** The part of the Screen Orientation API we use (`lock` is missing from some DOM typings). */
interface OrientationApi {
  lock?: (orientation: string) => Promise<void>;
  unlock?: () => void;
}

/**
 * The browser's Screen Orientation API. Most browsers only lock in full
 * screen or installed mode; a refused lock or a missing API changes nothing
 * and raises nothing.
 */
export class BrowserScreenOrientation implements ScreenOrientationControl {
  constructor(private readonly api: () => OrientationApi | undefined = defaultApi) {}

  setPreferredOrientations(orientations: readonly DeviceOrientation[]): void {
    const api = this.api();
    if (api === undefined) return;
    const portrait = orientations.some((o) => o.startsWith('portrait'));
    const landscape = orientations.some((o) => o.startsWith('landscape'));
    try {
      if (portrait && landscape) {
        api.unlock?.();
      } else if (portrait || landscape) {
        const locked = api.lock?.call(api, portrait ? 'portrait' : 'landscape');
        if (locked !== undefined) void locked.catch(() => {});
      }
    } catch {
      // A browser that refuses the lock synchronously keeps its orientation.
    }
  }
}

function defaultApi(): OrientationApi | undefined {
  if (typeof screen === 'undefined') return undefined;
  return (screen as { orientation?: OrientationApi }).orientation;
}
