/** The app's own ports of a sound board: the shared media session, audio player, files and assets. */
import { BrowserMediaSession, HtmlMediaElement, PlaylistPlayer, readAssetBytes } from '../../platform';
import { providePlatformHost, Provider } from '../../state';
import { AudioHandlerHolder } from './AppAudioHandler';
import type { SoundBoardPorts } from './AudioPlayerCubit';
import { AudioService } from './AudioService';
import { Id3ArtworkReader } from './Id3ArtworkReader';
import type { MediaItem } from './playerState';

/**
 * The ports but the app's package name, which the page adds from the app
 * configuration. Made once for the container, so every board shares the
 * media-session service, the handler holder and the tag reader.
 */
export const provideSoundBoardPorts = new Provider<Omit<SoundBoardPorts, 'packageName'>>(
  'provideSoundBoardPorts',
  (container) => {
    const host = container.read(providePlatformHost);
    const holder = new AudioHandlerHolder();
    return {
      audioService: new AudioService(new BrowserMediaSession(), host.temporaryDirectory),
      handlerHolder: () => holder,
      createPlayer: () => new PlaylistPlayer<MediaItem>(new HtmlMediaElement()),
      temporaryDirectory: host.temporaryDirectory,
      readAsset: (name) => readAssetBytes(name),
      artworkReader: new Id3ArtworkReader(),
    };
  },
);
