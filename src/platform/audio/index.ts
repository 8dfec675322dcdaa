export * from './AudioPlayer';
export * from './streams';
export { PlaylistPlayer } from './PlaylistPlayer';
export { HtmlMediaElement } from './HtmlMediaElement';
export { FakeMediaElement, fakeAudioPlayer } from './FakeMediaElement';
