// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { debugPrint, FakeFileSharer, recordOutlet, SocketError, TimeoutError } from '../../../platform';
import { CachedNetworkImage, GalleryPicture } from '../GalleryPicture';
import { pictureOnScreen, shareCachedFile, shareOrigin } from './sharePicture';

/**
 * Catches the lines written to `debugPrint`, afresh for each test, since several tests compare the
 * whole list.
 */
let debug: ReturnType<typeof recordOutlet>;
beforeEach(() => {
  debug = recordOutlet(debugPrint);
});
afterEach(() => debug.restore());

/**
 * The index appears in both address and name, so an expected name such as "P 3.jpg" tells which
 * page was picked.
 */
const pictures = [0, 1, 2, 3, 4].map(
  (i) => new GalleryPicture(new CachedNetworkImage(`https://x.test/${i}.jpg`), `P ${i}.jpg`),
);

describe('sharing', () => {
  // A page position is fractional during a swipe and goes to the nearest picture: 2.6 gives
  // picture 3, 2.4 gives picture 2. With no position yet, null, the first picture is taken.
  it.each([
    [null, 'P 0.jpg'],
    [2, 'P 2.jpg'],
    [2.6, 'P 3.jpg'],
    [2.4, 'P 2.jpg'],
  ])('shares the picture of page %s', (page, name) => {
    expect(pictureOnScreen(pictures, page)?.name).toBe(name);
  });

  it('gives the share sheet an origin on iOS only', () => {
    // A bare object cast to `Element`; the rectangle is all that is asked of it here.
    const button = {
      getBoundingClientRect: () => ({ left: 300, top: 700, width: 56, height: 56 }),
    } as Element;
    expect(shareOrigin('ios', button)).toEqual({ left: 300, top: 700, width: 56, height: 56 });
    expect(shareOrigin('android', button)).toBeNull();
  });

  it('shares the cached file under the picture name while the button is on screen', async () => {
    const sharer = new FakeFileSharer();
    // Attached to the document because sharing depends on the button still being on screen.
    const button = document.createElement('button');
    document.body.append(button);
    await shareCachedFile(pictures[1]!, {
      sharer,
      platform: 'android',
      button: () => button,
      file: async () => new Blob([new Uint8Array([1, 2])], { type: 'image/jpeg' }),
      checkPicture: async () => {},
    });
    // The second picture is fetched but fails its check, so it must leave one debug line and no
    // entry in `sharer.shared`.
    await shareCachedFile(pictures[2]!, {
      sharer,
      platform: 'android',
      button: () => button,
      file: async () => new Blob([new Uint8Array([0])]),
      checkPicture: () => Promise.reject(new Error('The file is not a picture')),
    });
    button.remove();
    expect(debug.messages).toEqual(['Error: The file is not a picture']);
    // Only the first call got through: named after the picture, with the blob's type and 2 bytes,
    // and no origin on Android.
    expect(sharer.shared.map((s) => [s.file.name, s.file.type, s.file.size, s.origin])).toEqual([
      ['P 1.jpg', 'image/jpeg', 2, null],
    ]);
  });

  it('shares the file under the name drawn plain, without the bidi overrides that would reorder it', async () => {
    const sharer = new FakeFileSharer();
    const button = document.createElement('button');
    document.body.append(button);
    // U+202E makes the text after it run right to left, so this name would be drawn as "RTL
    // exe.jpg" although it ends in ".exe".
    const spoofed = new GalleryPicture(new CachedNetworkImage('https://x.test/s.jpg'), 'RTL \u202Egpj.exe');
    await shareCachedFile(spoofed, {
      sharer,
      platform: 'android',
      button: () => button,
      file: async () => new Blob([new Uint8Array([1])], { type: 'image/jpeg' }),
      checkPicture: async () => {},
    });
    button.remove();
    expect(sharer.shared.map((s) => s.file.name)).toEqual(['RTL gpj.exe']);
  });

  it.each([
    ['a stalled download', new TimeoutError('stalled'), 'networkFailure'],
    ['a lost connection', new SocketError('offline'), 'networkFailure'],
    ['another failure', new Error('refused'), 'failure'],
  ] as const)('tells %s, so that the viewer can say why nothing was shared', async (_case, error, end) => {
    const sharer = new FakeFileSharer();
    const ended = await shareCachedFile(pictures[0]!, {
      sharer,
      platform: 'android',
      // The body is always in the document, so a missing button can't be the reason that nothing
      // was shared.
      button: () => document.body,
      file: () => Promise.reject(error),
    });
    expect(ended).toBe(end);
    expect(sharer.shared).toEqual([]);
    expect(debug.messages).toEqual([String(error)]);
  });

  // The two calls differ in `file` alone. With the button gone, a fetched picture is dropped
  // without a message, while a failed fetch is still written out, hence the single line expected
  // at the end.
  it('only writes out a failure to fetch or share, and shares nothing once the button is gone', async () => {
    const sharer = new FakeFileSharer();
    await shareCachedFile(pictures[0]!, {
      sharer,
      platform: 'android',
      button: () => null,
      file: async () => new Blob([new Uint8Array([1])]),
      checkPicture: async () => {},
    });
    await shareCachedFile(pictures[0]!, {
      sharer,
      platform: 'android',
      button: () => null,
      file: () => Promise.reject(new Error('offline')),
    });
    expect(sharer.shared).toEqual([]);
    expect(debug.messages).toEqual(['Error: offline']);
  });
});
