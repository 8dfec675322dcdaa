export * from './AudioPlayer';
export * from './streams';
export type { MediaElementEvent, MediaElementPort } from './MediaElementPort';
export { PlaylistPlayer, type PlaylistPlayerOptions } from './PlaylistPlayer';
export { HtmlMediaElement } from './HtmlMediaElement';
export { FakeMediaElement, fakeAudioPlayer } from './FakeMediaElement';
