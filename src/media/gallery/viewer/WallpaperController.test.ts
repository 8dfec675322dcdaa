/*
 * Runs the two wallpaper controllers against in-memory ports and records the states they emit. The
 * first group follows a picture from fetch through the crop screen to the saved file, then breaks
 * one port at a time to see which notice ends the busy state. The second group sends the saved
 * file to the setter and checks the location codes, their order and how two answers become one.
 * Each failing port is a rejected promise, so the tests show that rejections end as states and not
 * as errors thrown at the caller.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  debugPrint,
  FakeWallpaperSetter,
  MemoryTemporaryDirectory,
  recordOutlet,
  SocketError,
  TimeoutError,
  type TemporaryDirectory,
} from '../../../platform';
import {
  applyWallpaper,
  SetWallpaperController,
  SetWallpaperDone,
  SetWallpaperFailed,
  SetWallpaperInProgress,
  wallpaperLocationText,
  type SetWallpaperState,
  type WallpaperLocation,
} from './SetWallpaperController';
import {
  PlatformFile,
  WallpaperBusy,
  WallpaperController,
  WallpaperCropped,
  WallpaperCropping,
  WallpaperFailure,
  WallpaperIdle,
  type WallpaperPorts,
  type WallpaperState,
} from './WallpaperController';

/**
 * Collects what the controllers write to `debugPrint`, renewed for each test so that the message
 * lists compared below hold that test's lines alone.
 */
let debug: ReturnType<typeof recordOutlet>;
beforeEach(() => {
  debug = recordOutlet(debugPrint);
});
afterEach(() => debug.restore());

/**
 * Starts with the three bytes that open a JPEG, but is no whole picture; the default
 * `checkPicture` accepts it without decoding.
 */
const picture = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3])], { type: 'image/jpeg' });

/**
 * Builds a controller whose ports all succeed; a test passes just the port it wants to break. The
 * returned `directory` is the one written to only while `temporaryDirectory` is not overridden.
 */
function controllerWith(ports: Partial<WallpaperPorts> = {}) {
  const directory = new MemoryTemporaryDirectory();
  const controller = new WallpaperController({
    pictureFile: async () => picture,
    checkPicture: async () => {},
    temporaryDirectory: async () => directory,
    // The resolved value is never used: `prepareCrop` waits for this promise but keeps the file
    // alone.
    cropViewCode: async () => ({}),
    ...ports,
  });
  // Subscribing after construction leaves the starting idle state out, so `seen` begins with the
  // first busy state.
  const seen: WallpaperState[] = [];
  controller.subscribe((s) => seen.push(s));
  return { controller, seen, directory };
}

describe('WallpaperController', () => {
  it('goes from the picture to the crop screen, and saves the crop to "/cropped_image.jpg"', async () => {
    const { controller, seen, directory } = controllerWith();
    expect(controller.state).toEqual(new WallpaperIdle());
    await controller.prepareCrop('https://x.test/a.jpg');
    // The cropping state is matched by class here, and its bytes are compared as a plain array on
    // the next line.
    expect(seen).toEqual([new WallpaperBusy(), expect.any(WallpaperCropping)]);
    expect([...(controller.state as WallpaperCropping).bytes]).toEqual([0xff, 0xd8, 0xff, 1, 2, 3]);

    await controller.startCrop(async () => new Uint8Array([7, 7]));
    // Skips the two states of `prepareCrop`, at indexes 0 and 1. The saved path is the directory's
    // `/tmp` joined to `/cropped_image.jpg`, whose leading slash is the separator.
    expect(seen.slice(2)).toEqual([
      new WallpaperBusy(),
      new WallpaperCropped(new PlatformFile('/tmp/cropped_image.jpg')),
    ]);
    const saved = await directory.readFile('/tmp/cropped_image.jpg');
    expect([...new Uint8Array(await saved.arrayBuffer())]).toEqual([7, 7]);

    // A second, shorter crop under the same name must leave [9] alone, with nothing of the earlier
    // [7, 7] behind it.
    await controller.prepareCrop('https://x.test/a.jpg');
    await controller.startCrop(async () => new Uint8Array([9]));
    const replaced = await directory.readFile('/tmp/cropped_image.jpg');
    expect([...new Uint8Array(await replaced.arrayBuffer())]).toEqual([9]);
  });

  it('goes back to the pager from the crop screen', async () => {
    const { controller } = controllerWith();
    await controller.prepareCrop('https://x.test/a.jpg');
    controller.backToViewer();
    expect(controller.state).toEqual(new WallpaperIdle());
  });

  // Socket and timeout errors both count as network errors and share the download notice; a plain
  // `Error` gets the general one.
  it.each([
    [
      'a socket error',
      new SocketError('offline'),
      'Could not download the wallpaper. Please, check the internet connection.',
    ],
    [
      'a timeout',
      new TimeoutError('stalled'),
      'Could not download the wallpaper. Please, check the internet connection.',
    ],
    ['another error', new Error('not a picture'), 'An error has occurred while trying to set wallpaper.'],
  ])('tells %s while fetching the picture', async (_case, error, message) => {
    const { controller } = controllerWith({ pictureFile: () => Promise.reject(error) });
    await controller.prepareCrop('https://x.test/a.jpg');
    expect(controller.state).toEqual(new WallpaperFailure(message));
    // The notice hides the cause from the user, so the original error has to reach the debug
    // output.
    expect(debug.messages).toEqual([String(error)]);
  });

  it('opens the crop screen only once its code is there, and tells when that code cannot be fetched', async () => {
    // The port returns whatever `code` holds when it is called, so reassigning the variable lets
    // the same controller fail first and succeed on the retry.
    let code: Promise<unknown> = Promise.reject(new SocketError('The crop code could not be fetched'));
    const { controller, seen } = controllerWith({ cropViewCode: () => code });
    await controller.prepareCrop('https://x.test/a.jpg');
    // The picture did arrive, but `Promise.all` rejects as soon as the code does, so no cropping
    // state comes between busy and the notice.
    expect(seen).toEqual([
      new WallpaperBusy(),
      new WallpaperFailure('Could not download the wallpaper. Please, check the internet connection.'),
    ]);
    code = Promise.resolve({});
    await controller.prepareCrop('https://x.test/a.jpg');
    expect(controller.state).toBeInstanceOf(WallpaperCropping);
  });

  it('refuses a file that is not a picture', async () => {
    // The download succeeds and the check rejects. A `DOMException` of this kind is no network
    // error, so the user isn't told to look at the connection.
    const { controller } = controllerWith({
      checkPicture: () => Promise.reject(new DOMException('bad', 'InvalidStateError')),
    });
    await controller.prepareCrop('https://x.test/a.jpg');
    expect(controller.state).toEqual(
      new WallpaperFailure('An error has occurred while trying to set wallpaper.'),
    );
  });

  it.each([
    ['the write fails', { writeFile: () => Promise.reject(new DOMException('full', 'QuotaExceededError')) }],
    ['the directory cannot be opened', null],
  ])('leaves the busy state with "There was an error." when %s', async (_case, failing) => {
    // With `null` the directory itself is refused; otherwise `Object.assign` lays the rejecting
    // `writeFile` over a working directory, so that opening succeeds and only the write fails.
    const directory: () => Promise<TemporaryDirectory> =
      failing === null
        ? () => Promise.reject(new Error('no directory'))
        : async () => Object.assign(new MemoryTemporaryDirectory(), failing);
    const { controller, seen } = controllerWith({ temporaryDirectory: directory });
    await controller.prepareCrop('https://x.test/a.jpg');
    await controller.startCrop(async () => new Uint8Array([1]));
    // The last two states belong to `startCrop`; those before them come from `prepareCrop`.
    expect(seen.slice(-2)).toEqual([new WallpaperBusy(), new WallpaperFailure('There was an error.')]);
  });

  it('leaves the busy state when the crop itself fails', async () => {
    const { controller } = controllerWith();
    await controller.prepareCrop('https://x.test/a.jpg');
    // This rejection is caught in `startCrop` itself, before `saveCroppedImage` is reached, yet
    // ends in the same notice as a failed write.
    await controller.startCrop(() => Promise.reject(new Error('canvas lost')));
    expect(controller.state).toEqual(new WallpaperFailure('There was an error.'));
  });

  it('stops the download and emits nothing once closed', async () => {
    let signal: AbortSignal | undefined;
    const { controller, seen } = controllerWith({
      // Never resolves, and rejects only on abort, so the awaited call below can finish only if
      // `close` aborts the signal.
      pictureFile: (_url, s) => {
        signal = s;
        return new Promise((_resolve, reject) => s.addEventListener('abort', () => reject(s.reason)));
      },
    });
    // Not awaited yet: the call runs synchronously as far as the port, so `signal` is already
    // captured when `close` follows.
    const preparing = controller.prepareCrop('https://x.test/a.jpg');
    controller.close();
    await preparing;
    expect(signal?.aborted).toBe(true);
    // The abort rejects the download, but the catch block finds the controller closed and returns
    // before emitting a failure.
    expect(seen).toEqual([new WallpaperBusy()]);
  });
});

describe('setting the wallpaper', () => {
  const file = new PlatformFile('/tmp/cropped_image.jpg');

  it.each([
    ['homeScreen', [1], 'Wallpaper set'],
    ['lockScreen', [2], 'Wallpaper set'],
    ['both', [1, 2], 'Wallpaper set'],
  ] as const)('sets %s with the location codes %j', async (location, codes, answer) => {
    // Unless told otherwise, the fake answers "Wallpaper set" and records the path and code of
    // each call.
    const setter = new FakeWallpaperSetter();
    expect(await applyWallpaper(setter, file, location)).toBe(answer);
    expect(setter.calls).toEqual(codes.map((code) => ({ path: file.path, location: code })));
  });

  // The answers are listed in call order. In the first row the lock screen succeeds, but the
  // failed home screen still makes the whole an error; in the second the lock screen's own answer
  // is returned.
  it.each([
    ['the home screen failed', ['There was an error.', 'Wallpaper set'], 'There was an error.'],
    ['the lock screen failed', ['Wallpaper set', 'There was an error.'], 'There was an error.'],
    ['both were set', ['Wallpaper set', 'Wallpaper set'], 'Wallpaper set'],
  ])('answers for both, home screen first, when %s', async (_case, answers, answer) => {
    const codes: number[] = [];
    const setter = {
      setWallpaper: async (_path: string, code: number) => {
        codes.push(code);
        // The code is pushed first, so the first call has length 1 and reads answer 0, the second
        // reads answer 1.
        return answers[codes.length - 1]!;
      },
    };
    expect(await applyWallpaper(setter, file, 'both')).toBe(answer);
    // Holds in the failing rows too: a failed home screen doesn't stop the lock screen from being
    // tried.
    expect(codes).toEqual([1, 2]);
  });

  it('turns a failing setter and an unknown location into "There was an error."', async () => {
    const setter = new FakeWallpaperSetter();
    // An `Error` as the answer makes the fake's call fail instead of returning text.
    setter.answer = new Error('PlatformException(error)');
    expect(await applyWallpaper(setter, file, 'homeScreen')).toBe('There was an error.');
    setter.answer = 'Wallpaper set';
    // The cast gets a value past the type checker that only the `default` branch handles; its
    // throw becomes a rejection that `applyWallpaper` catches.
    expect(await applyWallpaper(setter, file, 'sideScreen' as WallpaperLocation)).toBe('There was an error.');
    expect(debug.messages).toEqual([
      'Error: PlatformException(error)',
      'FormatException: Unknown wallpaper location: WallpaperLocation.sideScreen',
    ]);
    expect(wallpaperLocationText('both')).toBe('WallpaperLocation.both');
  });

  it('goes through "in progress" to done or failed, again for each choice', async () => {
    const setter = new FakeWallpaperSetter();
    const controller = new SetWallpaperController(setter);
    const seen: SetWallpaperState[] = [];
    controller.subscribe((s) => seen.push(s));
    await controller.setWallpaper(file, 'homeScreen');
    // Here the setter returns the error text normally. Nothing is thrown, and the controller tells
    // failure by comparing the answer with that text.
    setter.answer = 'There was an error.';
    await controller.setWallpaper(file, 'lockScreen');
    expect(seen).toEqual([
      new SetWallpaperInProgress(),
      new SetWallpaperDone('Wallpaper set'),
      new SetWallpaperInProgress(),
      new SetWallpaperFailed(),
    ]);
  });
});
