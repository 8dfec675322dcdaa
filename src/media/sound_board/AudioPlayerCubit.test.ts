/*
 * Drives AudioPlayerCubit through taps and handler events on a fake board, then compares three
 * views of the result: the cubit's state, the handler in `board.holder`, and the fake player
 * element. The board is rebuilt before each test, so player counts and indexes start afresh. A tap
 * only starts asynchronous work, so tests flush before they look. Tests that need slow or failing
 * parts, or a record of what is sent, replace a method on the live fake or handler. The artwork
 * tests use asset sounds, because cloud sounds end in `imageError` without a picture being read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { debugPrint } from '../../platform';
import { flush, recordOutletInEachTest } from '../../test-utils';
import { AudioPlayerCubit, trackImageFileName } from './AudioPlayerCubit';
import { MediaItem } from './playerState';
import { defaultArtworkBytes, fakeSoundBoard, tracks, type FakeSoundBoard } from './testPorts';

const route = '/audioplayerfirebase_1669432650_80a394f2f3';
const otherRoute = '/audioplayerfirebase_1669432651_0000000000';

let board: FakeSoundBoard;
const debug = recordOutletInEachTest(debugPrint);
beforeEach(() => {
  board = fakeSoundBoard();
});

/** A holder of `forRoute` whose tracks are loaded. */
function loadedCubit(names: readonly string[], forRoute = route): AudioPlayerCubit {
  // The `false` turns continuous play off, so `checkNearEnd` returns early and never restarts the
  // list. If the status already names `forRoute`, this constructor also begins attaching to the
  // handler.
  const cubit = new AudioPlayerCubit(forRoute, board.status, false, board.ports);
  const listed = tracks(board, names);
  // The cast reaches `emit` from outside to put the loaded state in directly, without `loadTracks`
  // and its repository. As there, the first track becomes the selected one.
  (cubit as unknown as { emit(s: unknown): void }).emit(
    cubit.state.copyWith({ tracksStatus: 'tracksLoaded', tracks: listed, selectedItem: listed[0] }),
  );
  return cubit;
}

async function tap(cubit: AudioPlayerCubit, index: number): Promise<void> {
  const state = cubit.state;
  // The list matters only on the inactive path, where it becomes the new handler's queue; on the
  // active path the cubit skips by index alone. The state is the one from before the tap, as a
  // page would pass what it last showed.
  cubit.onTrackTap(route, index, state.isActive ? state.queue : state.tracks, state);
  await flush();
}

/**
 * The default index is worked out at each call, so `element()` means the newest player and moves
 * on when a second handler starts. Use `element(0)` to keep looking at the first.
 */
const element = (i = board.players.length - 1) => board.players[i]!.element;

describe('AudioPlayerCubit playback', () => {
  it('takes over playback on the first tap: status, queue, handler, playing state and the default artwork', async () => {
    const cubit = loadedCubit(['A', 'B', 'C']);
    await tap(cubit, 1);
    expect(board.status.state.text).toBe(route);
    const state = cubit.state;
    expect([state.isActive, state.isPlaying, state.currentIndex, state.handlerIndex]).toEqual([
      true,
      true,
      1,
      1,
    ]);
    // Identity matters here: the handler's own queue must have replaced the list that
    // `startPlayback` published, and its own item the placeholder from `#showStarting`.
    // `onPlayerSnapshot` finds the index with `indexOf`, which compares objects by reference.
    expect(state.queue).toBe(board.holder.handler!.queue.value);
    expect(state.currentItem).toBe(board.holder.handler!.mediaItem.value);
    expect(element().playing).toBe(true);
    expect(element().uri).toBe(state.tracks[1]!.id);
    // The notification shows the bundled picture, written to the temporary directory.
    expect(await (await board.directory.readFile('/tmp/music.png')).bytes()).toEqual(defaultArtworkBytes);
    expect(board.holder.handler!.queue.value[1]!.artUri).toBe('file:////tmp/music.png');
    expect(board.ports.audioService.config?.androidNotificationChannelName).toBe('Audio Service Demo');
    expect(board.ports.audioService.config?.androidNotificationChannelId).toBe('com.example.sounds');
    // A cloud track gets no artwork of its own.
    expect(state.activeStatus).toBe('imageError');
  });

  it('pauses the playing sound on a tap, and plays it again from its start on the next', async () => {
    const cubit = loadedCubit(['A', 'B']);
    await tap(cubit, 0);
    // Moving to 4,000 makes a restart distinguishable from a resume. The third tap finds the sound
    // paused, so it skips to the same index and then plays, which brings the position back to 0.
    element().advanceTo(4_000);
    await tap(cubit, 0);
    expect([cubit.state.isPlaying, element().playing]).toEqual([false, false]);
    await tap(cubit, 0);
    expect([cubit.state.isPlaying, element().playing, element().currentTime]).toEqual([true, true, 0]);
  });

  it('skips to another sound on a tap while one plays', async () => {
    const cubit = loadedCubit(['A', 'B', 'C']);
    await tap(cubit, 0);
    // Index 2 differs from the playing 0, so the cubit only skips. The single player checked below
    // shows that the handler was kept, not replaced.
    await tap(cubit, 2);
    expect(element().uri).toBe(cubit.state.tracks[2]!.id);
    expect([cubit.state.currentIndex, cubit.state.isPlaying]).toEqual([2, true]);
    expect(board.players).toHaveLength(1);
  });

  it('follows the pause near the end into the state', async () => {
    const cubit = loadedCubit(['A']);
    await tap(cubit, 0);
    // 9,900 is past the cubit's own threshold of 10,000 - 200 = 9,800, but `checkNearEnd` does
    // nothing with continuous play off. The pause therefore has to come from the handler, through
    // `subscribePlaying`.
    element().advanceTo(9_900);
    await flush();
    expect([cubit.state.isPlaying, cubit.state.position, cubit.state.duration]).toEqual([
      false,
      9_900,
      10_000,
    ]);
  });

  it('leaves a board that opens while another plays inactive until one of its sounds is tapped', async () => {
    const first = loadedCubit(['A', 'B']);
    await tap(first, 0);
    const second = loadedCubit(['X', 'Y'], otherRoute);
    expect(second.state.isActive).toBe(false);
    expect(element().playing).toBe(true);
    // Called directly because `tap` passes the first board's route. This cubit never attached to a
    // handler, so `startAudioSession` has no previous one to stop, and the first handler's end
    // depends on the hand-over to the shared holder.
    second.onTrackTap(otherRoute, 1, second.state.tracks, second.state);
    await flush();
    // Both flags turn on one status change, since each cubit compares the shared status text with
    // its own route.
    expect([first.state.isActive, second.state.isActive]).toEqual([false, true]);
    expect(board.players).toHaveLength(2);
    // The new handler replaces the first: it is stopped and disposed.
    expect([element(0).playing, element(0).disposed, element(1).playing]).toEqual([false, true, true]);
  });

  it('stops and disposes its own handler when it starts again after a stop', async () => {
    const cubit = loadedCubit(['A', 'B']);
    await tap(cubit, 0);
    // The stop changes the status text, so the board is inactive and the next tap goes through
    // `startPlayback`. The cubit still holds the old handler, which `startAudioSession` stops and
    // disposes before it builds the next.
    await board.holder.handler!.handlerStop();
    expect([board.status.state.text, cubit.state.isActive]).toEqual(['stopped', false]);
    await tap(cubit, 1);
    expect(element(0).disposed).toBe(true);
    expect([cubit.state.isActive, element(1).playing]).toEqual([true, true]);
  });

  it('gives taps while its next handler starts one handler, showing and playing the sound tapped last', async () => {
    const cubit = loadedCubit(['A', 'B', 'C', 'D']);
    await tap(cubit, 0);
    await board.holder.handler!.handlerStop();
    // The media session takes its time to start the next handler.
    const service = board.ports.audioService;
    const init = service.init.bind(service);
    let release = (): void => {};
    // A promise runs its executor at once, so `release` is already the real resolver when this
    // line ends.
    const held = new Promise<void>((resolve) => (release = resolve));
    service.init = async (config, builder) => {
      await held;
      return init(config, builder);
    };
    // Only the first of these taps starts a handler. The other two find `#starting` set and just
    // change its index, from 1 to 2 to 3.
    for (const index of [1, 2, 3]) await tap(cubit, index);
    // No new handler exists yet, so these values come from `#showStarting`.
    expect([cubit.state.currentIndex, cubit.state.currentItem?.title]).toEqual([3, 'D']);
    expect([cubit.state.isActive, cubit.state.isPlaying]).toEqual([true, true]);
    // The builder runs only now and reads the index from `#starting`, so the handler is created
    // with 3 rather than the 1 that was tapped first.
    release();
    await flush();
    expect(board.players).toHaveLength(2);
    expect([element(0).playing, element(0).disposed]).toEqual([false, true]);
    expect([element(1).uri, element(1).playing]).toEqual([cubit.state.tracks[3]!.id, true]);
    expect([cubit.state.currentIndex, cubit.state.isPlaying]).toEqual([3, true]);
  });

  it.each([
    ['plays what the retry from the first sound loads', [2], 'A', true, []],
    ['tells the track error, paused on the tapped sound', [0, 1, 2], 'C', false, ['Track Error']],
  ] as const)(
    'on a first tap on a sound that cannot load, %s',
    async (_what, failing, shown, playing, notices) => {
      const cubit = loadedCubit(['A', 'B', 'C']);
      // With only C failing, the retry can load A and playback goes on there. With all three
      // failing, nothing is left to load, so C stays shown, paused, with one notice.
      failing.forEach((i) => board.durations.set(cubit.state.tracks[i]!.id, 'fail'));
      const told: string[] = [];
      // Every emission with the error status is recorded, so the single expected entry also rules
      // out a second one that merely repeats it.
      cubit.subscribe((state) => {
        if (state.activeStatus === 'error') told.push(state.message.title);
      });
      await tap(cubit, 2);
      const state = cubit.state;
      expect([state.currentItem?.title, state.isPlaying, element().playing]).toEqual([
        shown,
        playing,
        playing,
      ]);
      expect(board.holder.handler!.mediaItem.value?.title).toBe(shown);
      expect(told).toEqual(notices);
    },
  );

  it('tells every tap on a sound that cannot load, on the same sound again too', async () => {
    const cubit = loadedCubit(['A', 'B', 'C']);
    cubit.state.tracks.forEach((track) => board.durations.set(track.id, 'fail'));
    let told = 0;
    // Only a turn into the error status counts, which is how a page notices an error. When the
    // status is already `error`, `onHandlerError` publishes `initial` first, so a repeated failure
    // still counts.
    let last = cubit.state.activeStatus;
    cubit.subscribe((state) => {
      if (state.activeStatus === 'error' && last !== 'error') told++;
      last = state.activeStatus;
    });
    for (const index of [1, 2, 2]) await tap(cubit, index);
    expect(told).toBe(3);
    expect([cubit.state.isPlaying, element().playing]).toEqual([false, false]);
  });

  it('re-attaches when opened again while it owns playback, showing the handler queue', async () => {
    const first = loadedCubit(['A', 'B']);
    await tap(first, 1);
    first.close();
    // The status still names this route, so the constructor attaches to the running handler. Queue
    // and playing state are followed at once, but `isActive` is published only after the default
    // artwork has been awaited, hence the flush.
    const reopened = new AudioPlayerCubit(route, board.status, false, board.ports);
    await flush();
    expect(reopened.state.isActive).toBe(true);
    expect(reopened.state.queue).toBe(board.holder.handler!.queue.value);
    expect([reopened.state.currentIndex, reopened.state.isPlaying]).toEqual([1, true]);
    // Closing the first page did not stop the sound.
    expect(element().playing).toBe(true);
  });

  it.each([
    ['once the sound plays', true],
    ['while its handler starts', false],
  ])('follows only the artwork after it is closed %s', async (_when, started) => {
    const cubit = new AudioPlayerCubit(route, board.status, false, board.ports);
    const sounds = ['A', 'B'].map((name) => {
      board.durations.set(`asset:///sounds/${name}.mp3`, 3_000);
      return new MediaItem(`asset:///sounds/${name}.mp3`, name, '');
    });
    cubit.onTrackTap(route, 0, sounds, cubit.state);
    // Without this flush the cubit is closed while `startAudioSession` is still waiting, so its
    // later subscriptions are made on a closed bag and must not bring error handling back.
    if (started) await flush();
    cubit.close();
    await flush();
    const handler = board.holder.handler!;
    const sent: string[] = [];
    const original = handler.customAction.bind(handler);
    handler.customAction = async (name, extras) => {
      sent.push(name);
      return original(name, extras);
    };
    // The new item id makes the artwork subscription run `loadTrackImage`, which sends the default
    // picture before it looks for the sound's own.
    await handler.handlerSkipToQueueItem(1);
    element().emit({ type: 'error', error: new Error('broken off') });
    await flush();
    // The notification's picture follows the new sound; the error is left to an open board to tell.
    expect(sent).toContain('loadBackgroundImage');
    expect(sent).not.toContain('handleError');
  });

  it('shows the error notice and keeps its route as the status when the media session does not start', async () => {
    const cubit = loadedCubit(['A', 'B']);
    board.ports.audioService.init = () => Promise.reject(new Error('no session'));
    await tap(cubit, 0);
    expect(cubit.state.activeStatus).toBe('error');
    expect([cubit.state.message.title, cubit.state.message.text]).toEqual([
      'Error',
      'An error has occurred while initializing audio handler.',
    ]);
    expect(debug.messages).toContain('Error: no session');
    expect(board.status.state.text).toBe(route);
    // The board counts as active: the next tap takes the active path and starts nothing.
    await tap(cubit, 1);
    // Players are created only inside the builder, which the rejecting `init` never calls. On the
    // second tap, skipping and playing both find no handler and do nothing.
    expect(board.players).toHaveLength(0);
  });

  it('turns a handler error into the error status with the handler notice', async () => {
    const cubit = loadedCubit(['A', 'B']);
    await tap(cubit, 0);
    element().emit({ type: 'error', error: new Error('broken off') });
    await flush();
    expect(cubit.state.activeStatus).toBe('error');
    // The message is read back from the handler after `handleError` was sent, so both sides hold
    // the same object.
    expect(cubit.state.message).toBe(board.holder.handler!.errors.value);
    expect(cubit.state.message.title).toBe('Track Error');
  });

  it('sends no duration of zero and the known duration in whole milliseconds', async () => {
    const cubit = loadedCubit(['A']);
    await tap(cubit, 0);
    const handler = board.holder.handler!;
    const sent: unknown[] = [];
    const original = handler.customAction.bind(handler);
    handler.customAction = async (name, extras) => {
      sent.push([name, extras]);
      return original(name, extras);
    };
    // A duration of 0 means not known yet, and `sendTrackDuration` returns without sending.
    // 4,500.7 is cut to 4,500, so one entry is expected from two calls.
    cubit.onDuration(0);
    cubit.sendTrackDuration();
    cubit.onDuration(4_500.7);
    cubit.sendTrackDuration();
    expect(sent).toEqual([['updateTrackDuration', { duration: 4_500 }]]);
  });
});

describe('AudioPlayerCubit artwork', () => {
  const picture = Uint8Array.of(0xff, 0xd8, 0xff);

  function assetBoard(decoded: Uint8Array | null) {
    // Replaces the board from `beforeEach`, since the decoded picture is fixed when the board is
    // made. The cubit must be built after this, from the new ports.
    board = fakeSoundBoard(async () => decoded);
    board.assets.set('sounds/Bark.mp3', Uint8Array.of(1, 2, 3));
    board.durations.set('asset:///sounds/Bark.mp3', 3_000);
    const cubit = new AudioPlayerCubit(route, board.status, false, board.ports);
    return { cubit, item: new MediaItem('asset:///sounds/Bark.mp3', 'Bark/../x', '') };
  }

  it('saves an asset sound picture in the directory and hands it to the session', async () => {
    const { cubit, item } = assetBoard(picture);
    void cubit.startPlayback(route, 0, [item]);
    // The picture loads on a promise chain of its own inside `subscribeTrackImage`, so awaiting
    // `startPlayback` would not be enough to see it saved.
    await flush(20);
    expect(cubit.state.activeStatus).toBe('imageChanged');
    expect(cubit.state.trackImage).toEqual(picture);
    // The title's two slashes become underscores, giving `/tmp/imageBark_.._x.jpg`.
    const path = `/tmp/${trackImageFileName('Bark/../x')}`;
    expect(await (await board.directory.readFile(path)).bytes()).toEqual(picture);
    expect(board.holder.handler!.mediaItem.value?.artUri).toBe(`file:///${path}`);
  });

  it('marks an asset sound without a readable picture as imageError', async () => {
    const { cubit, item } = assetBoard(null);
    void cubit.startPlayback(route, 0, [item]);
    await flush(20);
    expect(cubit.state.activeStatus).toBe('imageError');
    // `trackImage` is published only together with `imageChanged`, so it keeps its initial null
    // here.
    expect(cubit.state.trackImage).toBeNull();
  });

  it.each([
    ['Bark', 'imageBark.jpg'],
    ['a/b', 'imagea_b.jpg'],
    ['../../etc', 'image.._.._etc.jpg'],
    ['back\\slash', 'imageback_slash.jpg'],
  ])('keeps the picture of the title %s inside the directory as %s', (title, name) => {
    // Dots may stay: once `../../etc` has become `.._.._etc`, no separator is left for them to act
    // on.
    expect(trackImageFileName(title)).toBe(name);
  });
});
