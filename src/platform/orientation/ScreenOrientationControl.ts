/** The four screen orientations an app can allow. */
export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/** Sets the orientations the screen may take. Never waits and never fails. */
export interface ScreenOrientationControl {
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): void;
}

/** Portrait only: up and down. */
export const portraitOrientations: readonly DeviceOrientation[] = Object.freeze([
  'portraitUp',
  'portraitDown',
]);

/** Every orientation, in the order the shell asks for them. */
export const allOrientations: readonly DeviceOrientation[] = Object.freeze([
  'landscapeRight',
  'landscapeLeft',
  'portraitUp',
  'portraitDown',
]);
