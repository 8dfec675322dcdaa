/** The app's own ports of a sound board: the shared media session, audio player, files and assets. */
import {
  BrowserMediaSession,
  HtmlMediaElement,
  PlaylistPlayer,
  readAssetBytes,
  temporaryDirectory,
} from '../../platform';
import { Provider } from '../../state';
import { audioHandlerHolder } from './AppAudioHandler';
import type { SoundBoardPorts } from './AudioPlayerCubit';
import { AudioService } from './AudioService';
import { Id3ArtworkReader } from './Id3ArtworkReader';
import type { MediaItem } from './playerState';

let sharedService: AudioService | null = null;

/** The process-wide media-session service over the browser's media session. */
export function audioService(): AudioService {
  sharedService ??= new AudioService(new BrowserMediaSession());
  return sharedService;
}

/** The ports but the app's package name, which the page adds from the app configuration. */
export const provideSoundBoardPorts = new Provider<Omit<SoundBoardPorts, 'packageName'>>(
  'provideSoundBoardPorts',
  () => ({
    audioService: audioService(),
    handlerHolder: audioHandlerHolder,
    createPlayer: () => new PlaylistPlayer<MediaItem>(new HtmlMediaElement()),
    temporaryDirectory,
    readAsset: (name) => readAssetBytes(name),
    artworkReader: new Id3ArtworkReader(),
  }),
);
