import type { DeviceOrientation, ScreenOrientationControl } from './ScreenOrientationControl';

/** Keeps what it was asked for: the fake for tests. */
export class RecordingScreenOrientation implements ScreenOrientationControl {
  /** The last preferred orientations, or null when none were set. */
  preferred: readonly DeviceOrientation[] | null = null;
  calls = 0;
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): void {
    this.preferred = [...orientations];
    this.calls++;
  }
}
