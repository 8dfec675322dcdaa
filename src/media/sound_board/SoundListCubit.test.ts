/*
 * Checks how file names become sound names and which states a load publishes for full, empty,
 * failed, offline and late listings. Most tests drive the cubit either through the real content
 * source over a fake backend, or through a small hand-made source when the moment or the kind of
 * the answer matters. Backend, connectivity and the debug recorder are made anew before each test,
 * and states are compared by value, including the sounds kept from an earlier load.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CloudStorageSource } from '../../model';
import type { FakeConnectivityMonitor } from '../../platform';
import { debugPrint, recordOutlet, SocketError, TimeoutError } from '../../platform';
import type { CloudContentService, FakeCloudBackend } from '../content';
import {
  cloudContentSource,
  ContentSourceResponse,
  FakeBackendError,
  fakeContentService,
  testProjectOptions,
  type FakeApp,
  StorageItem,
} from '../content';
import { SoundListCubit, SoundListState, soundTitle, type SoundListSource } from './SoundListCubit';

const options = testProjectOptions('sounds', '42');
const folder = 'siren and alarm';
const board = new CloudStorageSource(folder, options);

let backend: FakeCloudBackend;
let connectivity: FakeConnectivityMonitor;
let service: CloudContentService<FakeApp>;
let debug: ReturnType<typeof recordOutlet>;

beforeEach(() => {
  ({ backend, connectivity, service } = fakeContentService());
  // Captures debug output, so tests can tell logged failures from silent ones. It must be restored
  // after each test, or the recording would carry over.
  debug = recordOutlet(debugPrint);
});
afterEach(() => debug.restore());

/** The states a load publishes, after the holder's initial one. */
async function statesOf(cubit: SoundListCubit, run: () => Promise<void>): Promise<SoundListState[]> {
  // Subscribes only for the length of one run, so a second call on the same cubit collects just
  // the second load's states.
  const seen: SoundListState[] = [];
  const stop = cubit.subscribe((s) => seen.push(s));
  await run();
  stop();
  return seen;
}

/**
 * Fails without going through the content service, so the error reaches the cubit exactly as
 * given.
 */
const failingSource = (error: unknown): SoundListSource => ({
  listSourceFiles: () => Promise.reject(error),
});

describe('soundTitle', () => {
  // Splitting "a.mp3.mp3" gives "a" and two empty parts, which join to "a". In "intro.mp3 remix"
  // the extension goes from the middle, and "Bark.MP3" has no match, so it stays whole.
  it.each([
    ['Bark.mp3', 'Bark'],
    ['Bark.MP3', 'Bark.MP3'],
    ['a.mp3.mp3', 'a'],
    ['intro.mp3 remix', 'intro remix'],
    ['Siren And Alarm 1.mp3', 'Siren And Alarm 1'],
  ])('shows %s as %s', (name, title) => {
    expect(soundTitle(name)).toBe(title);
  });
});

describe('SoundListCubit', () => {
  it('starts in the initial state and lists the sounds in listing order after a loading state', async () => {
    // The file in the subfolder is listed too, and only the last part of its path is shown.
    backend.folders.set(folder, [`${folder}/Siren 2.mp3`, `${folder}/Alarm.mp3`, `${folder}/sub/Horn.mp3`]);
    const cubit = new SoundListCubit(cloudContentSource(board, service));
    expect(cubit.state).toEqual(new SoundListState('initial'));
    expect(await statesOf(cubit, () => cubit.loadSounds())).toEqual([
      new SoundListState('tracksLoading'),
      new SoundListState('tracksLoaded', ['Siren 2', 'Alarm', 'Horn']),
    ]);
  });

  it('gives the empty-board notice for a folder without files, not an error', async () => {
    const cubit = new SoundListCubit(cloudContentSource(board, service));
    await cubit.loadSounds();
    expect(cubit.state).toEqual(
      new SoundListState(
        'tracksEmpty',
        [],
        'No audio tracks found',
        'No audio tracks have been added yet. Please, contact the developer.',
      ),
    );
    // Looks just for the cubit's own prefix, so other debug lines do not matter here.
    expect(debug.messages.filter((m) => m.startsWith('Audio Player Cubit error'))).toEqual([]);
  });

  // The two network cases differ by one letter, "tracks" against "track", and log nothing. Only
  // the unknown error is written to the debug output.
  it.each([
    [
      'a timeout',
      new TimeoutError('Listing did not complete'),
      'Network error',
      'Failed to get audio tracks. Is the device online?.',
      [],
    ],
    [
      'a socket error',
      new SocketError('Connection reset'),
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
  ])('shows %s as "%s" / "%s"', async (_kind, error, title, text, logged) => {
    const cubit = new SoundListCubit(failingSource(error));
    await cubit.loadSounds();
    expect(cubit.state).toEqual(new SoundListState('tracksError', [], title, text));
    expect(debug.messages).toEqual(logged);
  });

  it('tells a missing connection with nothing cached as a socket error', async () => {
    // The folder was never listed before, so there is no cached answer to fall back on.
    connectivity.set('none');
    const cubit = new SoundListCubit(cloudContentSource(board, service));
    await cubit.loadSounds();
    expect(cubit.state.status).toBe('tracksError');
    expect(cubit.state.text).toBe('Failed to get audio track. Is the device online?.');
  });

  it('shows the cached listing offline', async () => {
    backend.folders.set(folder, [`${folder}/Siren 1.mp3`, `${folder}/Siren 2.mp3`]);
    await new SoundListCubit(cloudContentSource(board, service)).loadSounds();
    // The load can finish before its listing is stored; going offline without this wait could find
    // the cache still empty.
    await service.whenCacheWritten();
    connectivity.set('none');
    // A second cubit starts without any sounds, so the names it shows must come from the service's
    // cache.
    const offline = new SoundListCubit(cloudContentSource(board, service));
    await offline.loadSounds();
    expect(offline.state).toEqual(new SoundListState('tracksLoaded', ['Siren 1', 'Siren 2']));
  });

  it('retries through the loading state and keeps the earlier sounds while a retry fails', async () => {
    // Replaced between loads, so one cubit meets a success, a failure and another success in turn.
    let answer: () => Promise<ContentSourceResponse<StorageItem, never>> = () =>
      Promise.resolve(new ContentSourceResponse([new StorageItem('b/One.mp3')]));
    const cubit = new SoundListCubit({ listSourceFiles: () => answer() });
    await cubit.loadSounds();
    answer = () => Promise.reject(new SocketError('offline'));
    expect(await statesOf(cubit, () => cubit.loadSounds())).toEqual([
      new SoundListState('tracksLoading', ['One']),
      new SoundListState(
        'tracksError',
        ['One'],
        'Network error',
        'Failed to get audio track. Is the device online?.',
      ),
    ]);
    // A later success replaces the kept sounds instead of adding to them.
    answer = () => Promise.resolve(new ContentSourceResponse([new StorageItem('b/Two.mp3')]));
    expect(await statesOf(cubit, () => cubit.loadSounds())).toEqual([
      new SoundListState('tracksLoading', ['One']),
      new SoundListState('tracksLoaded', ['Two']),
    ]);
  });

  it('publishes nothing when the listing answers after the holder was closed', async () => {
    // Filled in when the listing is requested, which gives the test control over when the answer
    // arrives.
    let answer: (r: ContentSourceResponse<StorageItem, never>) => void = () => {};
    const cubit = new SoundListCubit({
      listSourceFiles: () => new Promise((resolve) => (answer = resolve)),
    });
    // Not awaited: the call runs up to the pending listing, so the loading state is already out
    // before the subscription below begins.
    const loading = cubit.loadSounds();
    const seen: SoundListState[] = [];
    cubit.subscribe((s) => seen.push(s));
    cubit.close();
    answer(new ContentSourceResponse([new StorageItem('b/Late.mp3')]));
    await loading;
    expect(seen).toEqual([]);
    // The late answer changes neither the subscribers' view nor the stored state.
    expect(cubit.state.status).toBe('tracksLoading');
  });

  it('does not list the folder once the holder is closed', async () => {
    let listings = 0;
    const cubit = new SoundListCubit({
      listSourceFiles: async () => {
        listings++;
        return new ContentSourceResponse([new StorageItem('b/One.mp3')]);
      },
    });
    // Closed before the load, so the call returns ahead of the loading state and the status
    // remains "initial".
    cubit.close();
    await cubit.loadSounds();
    expect(listings).toBe(0);
    expect(cubit.state.status).toBe('initial');
  });
});
