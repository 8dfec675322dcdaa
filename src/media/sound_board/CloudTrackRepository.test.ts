/*
 * Checks how a folder listing and its link lookups become media items, and how the cubit turns the
 * same loading into published states and notices. `source` plays the cloud folder: delays and
 * failures by file name decide in which order lookups end, while its counters record how many
 * overlap and which ones started. The repository tests read the returned items or the rejection.
 * The cubit tests read the current state, or the list `statesOf` gathers during one run.
 */
import { describe, expect, it } from 'vitest';
import { debugPrint, SocketError, TimeoutError } from '../../platform';
import { recordOutletInEachTest } from '../../test-utils';
import { ContentSourceResponse, FakeBackendError, StorageItem } from '../../content';
import { AudioPlayerCubit } from './AudioPlayerCubit';
import {
  CloudTrackRepository,
  linkLookupConcurrency,
  trackTitle,
  type TrackSource,
} from './CloudTrackRepository';
import type { AudioPlayerState } from './playerState';
import { fakeSoundBoard } from './testPorts';

/**
 * Collects debug output for each test, so the error cases can tell which failures are logged.
 */
const debug = recordOutletInEachTest(debugPrint);
/** A source of the named files whose links answer after `delays[name]` ms, or fail with `failures[name]`. */
function source(
  names: readonly string[],
  options: {
    links?: Record<string, string>;
    failures?: Record<string, unknown>;
    delays?: Record<string, number>;
  } = {},
): TrackSource & { inFlight: number; maxInFlight: number; looked: string[] } {
  // The caller gets this same object, so the counters can be read after loading has finished.
  const result = {
    inFlight: 0,
    maxInFlight: 0,
    looked: [] as string[],
    listSourceFiles: async () =>
      new ContentSourceResponse<StorageItem, never>(names.map((n) => new StorageItem(`board/${n}`))),
    getDownloadUrl: async (item: StorageItem) => {
      result.looked.push(item.name);
      // Raised before the wait and lowered after it, so lookups that overlap are counted together.
      // Lookups run one after the other would never take `maxInFlight` above 1.
      result.inFlight++;
      result.maxInFlight = Math.max(result.maxInFlight, result.inFlight);
      await new Promise((resolve) => setTimeout(resolve, options.delays?.[item.name] ?? 0));
      result.inFlight--;
      // Thrown after the delay and after the count is lowered, so a failing lookup takes its time
      // like the others and leaves `inFlight` correct.
      if (options.failures !== undefined && item.name in options.failures) throw options.failures[item.name];
      return options.links?.[item.name] ?? `https://links.test/${item.name}`;
    },
  };
  return result;
}

function newCubit(): AudioPlayerCubit {
  const board = fakeSoundBoard();
  return new AudioPlayerCubit('/audioplayerfirebase_1_0', board.status, false, board.ports);
}

async function statesOf(cubit: AudioPlayerCubit, run: () => Promise<void>): Promise<AudioPlayerState[]> {
  const seen: AudioPlayerState[] = [];
  // Only changes made from here on are collected; the state held at this moment is not delivered,
  // so the lists begin with 'tracksLoading'.
  const stop = cubit.subscribe((s) => seen.push(s));
  await run();
  stop();
  return seen;
}

describe('trackTitle', () => {
  it.each([
    ['Bark.mp3', 'Bark'],
    ['Bark.MP3', 'Bark.MP3'],
    ['a.mp3.mp3', 'a'],
    ['intro.mp3 remix', 'intro remix'],
  ])('shows %s as %s', (name, title) => {
    // The name is split at each ".mp3" and joined again: 'a.mp3.mp3' gives 'a' and two empty
    // pieces, hence 'a', and 'intro.mp3 remix' keeps the space before 'remix'.
    expect(trackTitle(name)).toBe(title);
  });
});

describe('CloudTrackRepository.fetchTrackList', () => {
  it('makes media items in listing order with trimmed links, titles without ".mp3" and empty albums', async () => {
    // B answers after 15 ms and A after 1 ms, yet B must come first, because items follow the
    // listing and not the answers. The blank link trims to an empty id, and its item stays in the
    // list.
    const repository = new CloudTrackRepository(
      source(['B.mp3', 'A.mp3', 'Blank.mp3'], {
        links: { 'B.mp3': '  https://l/b \n', 'Blank.mp3': '   ' },
        delays: { 'B.mp3': 15, 'A.mp3': 1 },
      }),
    );
    const response = await repository.fetchTrackList();
    expect(response.meta).toBeNull();
    expect(
      response.data.map((t) => [t.id, t.title, t.album, t.artist, t.duration, t.artUri, t.playable]),
    ).toEqual([
      ['https://l/b', 'B', '', null, null, null, true],
      ['https://links.test/A.mp3', 'A', '', null, null, null, true],
      ['', 'Blank', '', null, null, null, true],
    ]);
  });

  it('overlaps the lookups, no more than the bound at a time', async () => {
    // With 120 names and a bound of 100, twenty lookups have to wait for a free place.
    const names = Array.from({ length: linkLookupConcurrency + 20 }, (_, i) => `S${i}.mp3`);
    const looked = source(names, { delays: Object.fromEntries(names.map((n) => [n, 2])) });
    const response = await new CloudTrackRepository(looked).fetchTrackList();
    expect(response.data.map((t) => t.title)).toEqual(names.map(trackTitle));
    // An exact match checks both sides: a higher peak would break the bound, a lower one would
    // mean the lookups did not overlap fully.
    expect(looked.maxInFlight).toBe(linkLookupConcurrency);
  });

  it('fails with the error of the earliest failing item in listing order, whichever fails first', async () => {
    const early = new SocketError('item 1');
    const late = new TimeoutError('item 3');
    // Item 3 fails at once and item 1 only after 20 ms. The call therefore has to wait for the
    // earlier items before it knows which error to give.
    const looked = source(['0', '1', '2', '3', '4'], {
      failures: { '1': early, '3': late },
      delays: { '1': 20, '3': 0 },
    });
    await expect(new CloudTrackRepository(looked).fetchTrackList()).rejects.toBe(early);
  });

  it('starts no lookup after the item that failed once the earlier ones are done', async () => {
    const names = Array.from({ length: linkLookupConcurrency + 5 }, (_, i) => `S${i}`);
    const failure = new FakeBackendError('storage/unauthorized');
    const looked = source(names, { failures: { S0: failure } });
    await expect(new CloudTrackRepository(looked).fetchTrackList()).rejects.toBe(failure);
    // The first 100 of 105 lookups start together. S0 has no item before it, so its failure
    // settles the result and the last five are never started.
    expect(looked.looked).toHaveLength(linkLookupConcurrency);
  });
});

describe('AudioPlayerCubit.loadTracks', () => {
  it('passes through tracksLoading and selects the first track', async () => {
    const cubit = newCubit();
    const states = await statesOf(cubit, () => cubit.loadTracks(source(['One.mp3', 'Two.mp3'])));
    expect(states.map((s) => s.tracksStatus)).toEqual(['tracksLoading', 'tracksLoaded']);
    const loaded = states[1]!;
    expect(loaded.tracks.map((t) => t.title)).toEqual(['One', 'Two']);
    // The selection is the same object as the first list entry, not an equal copy.
    expect(loaded.selectedItem).toBe(loaded.tracks[0]);
  });

  it('gives the empty-board notice for a folder without files', async () => {
    const cubit = newCubit();
    // An empty listing is a successful load with its own status, so it gets a notice different
    // from the error ones.
    await cubit.loadTracks(source([]));
    expect(cubit.state.tracksStatus).toBe('tracksEmpty');
    expect([cubit.state.message.title, cubit.state.message.text]).toEqual([
      'No audio tracks found',
      'No audio tracks have been added yet. Please, contact the developer.',
    ]);
  });

  it.each([
    [
      'a timeout',
      new TimeoutError('late'),
      'Network error',
      'Failed to get audio tracks. Is the device online?.',
      [],
    ],
    [
      'a socket error',
      new SocketError('reset'),
      'Network error',
      'Failed to get audio track. Is the device online?.',
      [],
    ],
    [
      'any other error',
      new FakeBackendError('storage/unauthorized'),
      'Error',
      'There was an error while trying to open audio tracks.',
      ['Audio Player Cubit error: FakeBackendError: Fake backend: storage/unauthorized'],
    ],
  ])('sorts %s of a link lookup into "%s" / "%s"', async (_kind, error, title, text, logged) => {
    const cubit = newCubit();
    // A's link is found, but the failure of B fails the whole load, so no partial list appears in
    // the state.
    await cubit.loadTracks(source(['A.mp3', 'B.mp3'], { failures: { 'B.mp3': error } }));
    expect(cubit.state.tracksStatus).toBe('tracksError');
    expect(cubit.state.tracks).toEqual([]);
    expect([cubit.state.message.title, cubit.state.message.text]).toEqual([title, text]);
    // Timeouts and socket errors leave the debug output empty; only the unclassified error is
    // written there.
    expect(debug.messages).toEqual(logged);
  });

  it('publishes each failure of a retry, keeping the tracks listed before', async () => {
    const cubit = newCubit();
    await cubit.loadTracks(source(['A.mp3']));
    const listed = cubit.state.tracks;
    // The same failing source serves both retries, so the two failures carry the same error
    // object.
    const failing = source(['A.mp3'], { failures: { 'A.mp3': new SocketError('offline') } });
    const first = await statesOf(cubit, () => cubit.loadTracks(failing));
    const second = await statesOf(cubit, () => cubit.loadTracks(failing));
    expect(first.map((s) => s.tracksStatus)).toEqual(['tracksLoading', 'tracksError']);
    // Each failure carries a new notice, so an equal failure is published again.
    expect(second.map((s) => s.tracksStatus)).toEqual(['tracksLoading', 'tracksError']);
    // Identity shows that two failed reloads left the list from the first load untouched.
    expect(second[1]!.tracks).toBe(listed);
  });

  it('publishes nothing for a state equal to the current one', () => {
    const cubit = newCubit();
    const seen: AudioPlayerState[] = [];
    cubit.subscribe((s) => seen.push(s));
    cubit.onActiveRouteChanged(cubit.statusController.state);
    cubit.onActiveRouteChanged(cubit.statusController.state);
    // The first call changes the state and is published. The second produces an equal state, so
    // the subscriber hears nothing more.
    expect(seen).toHaveLength(1);
  });
});
