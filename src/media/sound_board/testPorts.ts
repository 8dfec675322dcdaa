/** Fakes of a sound board's ports for the holder and handler tests. */
import {
  fakeAudioPlayer,
  FakeMediaSession,
  MemoryTemporaryDirectory,
  type FakeMediaElement,
  type PlaylistPlayer,
} from '../../platform';
import { PlaybackStatusController } from '../../shell';
import { AudioHandlerHolder } from './AppAudioHandler';
import type { SoundBoardPorts } from './AudioPlayerCubit';
import { AudioService } from './AudioService';
import { Id3ArtworkReader } from './Id3ArtworkReader';
import { MediaItem } from './playerState';

/**
 * A player and its element come from one fakeAudioPlayer call, so a test can act on the element
 * and watch the player that belongs to it.
 */
export interface FakePlayer {
  readonly player: PlaylistPlayer<MediaItem>;
  readonly element: FakeMediaElement;
}

/**
 * The ports go to the code under test; the other members are the same objects those ports use,
 * apart from the status controller, which no port refers to.
 */
export interface FakeSoundBoard {
  readonly ports: SoundBoardPorts;
  readonly session: FakeMediaSession;
  readonly holder: AudioHandlerHolder;
  readonly directory: MemoryTemporaryDirectory;
  readonly status: PlaybackStatusController;
  /** Every player made so far, in order. */
  readonly players: FakePlayer[];
  /** Duration (ms) of each address the players can load; others fail to load. */
  readonly durations: Map<string, number | null | 'fail'>;
  /** Bytes of app assets by name. */
  readonly assets: Map<string, Uint8Array>;
}

/**
 * The content of the one asset a new board starts with.
 */
export const defaultArtworkBytes = Uint8Array.of(0x89, 0x50, 0x4e, 0x47);

/**
 * Each call builds a separate board, so tests share no players, files or durations. Without a
 * decode function the artwork reader finds no picture for any sound, since the default resolves to
 * null.
 */
export function fakeSoundBoard(decode?: (bytes: Uint8Array) => Promise<Uint8Array | null>): FakeSoundBoard {
  const session = new FakeMediaSession();
  const holder = new AudioHandlerHolder();
  const directory = new MemoryTemporaryDirectory();
  const players: FakePlayer[] = [];
  const durations = new Map<string, number | null | 'fail'>();
  const assets = new Map<string, Uint8Array>([
    ['packages/revir_oraravire/assets/music-icon.png', defaultArtworkBytes],
  ]);
  const ports: SoundBoardPorts = {
    audioService: new AudioService(session, async () => directory),
    // Returns the same holder on each call, so everything built from these ports shares one
    // handler holder.
    handlerHolder: () => holder,
    createPlayer: () => {
      const made = fakeAudioPlayer<MediaItem>();
      // Each element is handed the same map that the board exposes and that tracks() writes to.
      made.element.durations = durations;
      players.push(made);
      return made.player;
    },
    packageName: 'com.example.sounds',
    // The audio service above gets this same directory, so a test finds the files of both in one
    // place.
    temporaryDirectory: async () => directory,
    // Looks the name up at call time, so assets added after the board was made count too. An
    // unknown name rejects the promise instead of giving empty bytes.
    readAsset: async (name) => {
      const bytes = assets.get(name);
      if (bytes === undefined) throw new Error(`No asset ${name}`);
      return bytes;
    },
    artworkReader: new Id3ArtworkReader(decode ?? (async () => null)),
  };
  return {
    ports,
    session,
    holder,
    directory,
    status: new PlaybackStatusController(),
    players,
    durations,
    assets,
  };
}

/** Tracks at "https://sounds.test/<name>.mp3", each loadable with the given duration. */
export function tracks(board: FakeSoundBoard, names: readonly string[], durationMs = 10_000): MediaItem[] {
  // The name is encoded in the address but kept plain as the title: "Big Horn" gives a file part
  // of "Big%20Horn.mp3". A repeated name gives separate items with one address, and the duration
  // registered last applies to both.
  return names.map((name) => {
    const id = `https://sounds.test/${encodeURIComponent(name)}.mp3`;
    board.durations.set(id, durationMs);
    return new MediaItem(id, name, '');
  });
}
