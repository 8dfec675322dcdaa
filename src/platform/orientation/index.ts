export * from './ScreenOrientationControl';
export { BrowserScreenOrientation } from './BrowserScreenOrientation';
export { RecordingScreenOrientation } from './RecordingScreenOrientation';
