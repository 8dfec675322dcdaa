/**
 * Playback under rough use: a stop and a new start while the stopped file
 * stalls, quick taps, boards taking playback from one another, files that
 * cannot load, and the notification's artwork.
 */
import type { Browser, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { demoFileNames } from '../scripts/demo-content.mjs';
import {
  clearStorageFaults,
  listedSounds,
  openActivity,
  openApp,
  routeOfFolder,
  setStorageFaults,
  soundDashboardRoute,
  startBrowserForFile,
  storageLogMark,
  storageRequestsSince,
  tapTileFor,
  tileRoutes,
  uncaughtErrors,
  waitForTopRoute,
} from './driver';
import {
  audioElementCount,
  audioState,
  mediaSessionArtwork,
  mediaSessionState,
  noticeText,
  openSoundBoard,
  pressMediaButton,
  recordMediaSession,
  recordNotices,
  row,
  rowIcons,
  shownNotices,
  skipTutorial,
  waitForAudio,
  waitForRowIcon,
} from './soundDriver';

const sirens = 'siren and alarm';
const sirenFiles = demoFileNames('sounds', sirens);
const hornFiles = demoFileNames('sounds', 'air horn');
/**
 * Gives the title the media session is expected to show: the file name without its extension, so
 * 'a b.mp3' becomes 'a b'.
 */
const titleOf = (file: string) => file.replace('.mp3', '');
/**
 * Compared whole with the notice on the page, so it has to repeat the app's text letter for
 * letter.
 */
const trackError = 'An error has occurred while trying to play audio tack';

let browser: Browser;
startBrowserForFile((started) => (browser = started));
// The faults are held by the storage server, not by a page, so closing a context leaves them in
// force. Clearing them here also covers a test that fails halfway, whose fault would otherwise
// reach the next one.
afterEach(async () => {
  await clearStorageFaults();
});

/** How often the storage server was asked for the bytes of `file` since `mark`. */
async function downloadsOf(file: string, mark: number): Promise<number> {
  // The leading slash makes the whole file name match: a request for '/air horn.mp3' does not
  // count as one for 'horn.mp3'.
  return (await storageRequestsSince(mark)).filter((r) => r.op === 'media' && r.path.endsWith(`/${file}`))
    .length;
}

/** Waits until the newest audio element plays `file`. */
async function waitForPlaying(page: Page, file: string): Promise<void> {
  await waitForAudio(page, true);
  // The address holds the name percent-encoded, so 'a b.mp3' is looked for as 'a%20b.mp3'. Playing
  // alone proves too little, since the element may still be playing the sound before.
  await expect.poll(async () => (await audioState(page))?.src).toContain(encodeURIComponent(file));
}

/** Opens the board at `route` from the sound dashboard the page shows. */
async function openFromDashboard(page: Page, route: string): Promise<void> {
  await tapTileFor(page, route);
  await waitForTopRoute(page, route);
  await listedSounds(page);
}

/** Plays the first sound of the siren board, then stops it from the media session. */
async function playAndStop(page: Page): Promise<void> {
  // Leaves a player that has loaded the first sound and then stopped, the state the tests below
  // start from. The wait for every row to show 'play' keeps a later icon check from seeing a row
  // of the earlier playback. Callers open their page with `recordMediaSession`.
  await row(page, 0).click();
  await waitForPlaying(page, sirenFiles[0]!);
  await pressMediaButton(page, 'stop');
  await waitForAudio(page, false);
  await expect.poll(() => rowIcons(page)).toEqual(sirenFiles.map(() => 'play'));
}

describe('a stopped player', () => {
  it.each([
    ['the same board', null],
    ['another board', 'air horn'],
  ])(
    'starts a sound tapped on %s at once, never fetching the stopped file again while it stalls',
    async (_where, otherFolder) => {
      const page = await openApp(browser, soundDashboardRoute, undefined, {
        prepare: recordMediaSession,
      });
      await waitForTopRoute(page, soundDashboardRoute);
      await openFromDashboard(page, routeOfFolder(sirens));
      await skipTutorial(page);
      await playAndStop(page);
      // The order matters: the file has to load once before its requests are made to hang, and the
      // mark comes after that first download, so only a new request for the stopped file is
      // counted.
      await setStorageFaults([{ op: 'media', path: sirenFiles[0], kind: 'hang' }]);
      const mark = await storageLogMark();

      // Row 2 is tapped in both cases: with null that is the third siren, with 'air horn' the
      // third horn, reached by going back to the dashboard first.
      let expected = sirenFiles[2]!;
      if (otherFolder !== null) {
        await page.goBack();
        await waitForTopRoute(page, soundDashboardRoute);
        await openFromDashboard(page, routeOfFolder(otherFolder));
        expected = hornFiles[2]!;
      }
      await row(page, 2).click();
      await waitForPlaying(page, expected);
      await waitForRowIcon(page, 2, 'pause');
      await expect.poll(async () => (await mediaSessionState(page)).title).toBe(titleOf(expected));
      expect((await mediaSessionState(page)).playbackState).toBe('playing');
      // Checked once the new sound plays, so the count covers the whole restart. One request for
      // the stopped file would be enough to fail, even if its stall delayed nothing.
      expect(await downloadsOf(sirenFiles[0]!, mark)).toBe(0);
      expect(uncaughtErrors(page)).toEqual([]);
      await page.context().close();
    },
  );

  it('played again from the media session, shows its sound on its board, where a tap pauses it', async () => {
    const page = await openSoundBoard(browser, routeOfFolder(sirens), recordMediaSession);
    await playAndStop(page);
    await pressMediaButton(page, 'play');
    await waitForPlaying(page, sirenFiles[0]!);
    await waitForRowIcon(page, 0, 'pause');
    expect((await mediaSessionState(page)).playbackState).toBe('playing');
    await row(page, 0).click();
    await waitForAudio(page, false);
    await waitForRowIcon(page, 0, 'play');
    // Still one element after play, stop, play and pause: the tap paused the player that the media
    // session had restarted instead of adding a second one.
    expect(await audioElementCount(page)).toBe(1);
    await page.context().close();
  });

  it('gives quick taps after a stop one player, playing the last sound tapped', async () => {
    const page = await openSoundBoard(browser, routeOfFolder(sirens), recordMediaSession);
    await playAndStop(page);
    // The stopped file stalls, so a restart that waited for it would still be under way at the next taps.
    await setStorageFaults([{ op: 'media', path: sirenFiles[0], kind: 'hang' }]);
    // Nothing waits for playback between the taps, so the second and third arrive while the start
    // before them may still be under way.
    for (const index of [1, 2, 3]) await row(page, index).click();
    await waitForPlaying(page, sirenFiles[3]!);
    await waitForRowIcon(page, 3, 'pause');
    // Builds 'pause' at index 3 and 'play' everywhere else, so a row left marked by one of the
    // overtaken taps fails the check.
    expect(await rowIcons(page)).toEqual(sirenFiles.map((_, i) => (i === 3 ? 'pause' : 'play')));
    expect(await audioElementCount(page)).toBe(1);
    await page.context().close();
  });
});

describe('boards taking playback from one another', () => {
  it('leave one audio element, the one of the board that plays last', async () => {
    const page = await openActivity(browser, soundDashboardRoute);
    // Keeps the tiles that lead to sound boards; the loop then visits the first four at most.
    const boards = (await tileRoutes(page)).filter((route) => route.startsWith('/audioplayerfirebase_'));
    for (const [i, route] of boards.slice(0, 4).entries()) {
      await openFromDashboard(page, route);
      if (i === 0) await skipTutorial(page);
      await row(page, 0).click();
      await waitForAudio(page, true);
      await waitForRowIcon(page, 0, 'pause');
      // Leaves the board without stopping it, so its sound is still the current one when the next
      // board's first row is tapped.
      await page.goBack();
      await waitForTopRoute(page, soundDashboardRoute);
    }
    expect(await audioElementCount(page)).toBe(1);
    // The board that started last has been left by now, and its sound must still be going.
    expect((await audioState(page))!.paused).toBe(false);
    await page.context().close();
  });
});

describe('a tapped sound that cannot load', () => {
  it('plays what the retry from the first sound loads, under that sound name', async () => {
    // Set before the board opens, so no earlier download of this file can stand in for the refused
    // one.
    await setStorageFaults([{ op: 'media', path: hornFiles[3], kind: 'status', status: 404 }]);
    const page = await openSoundBoard(browser, routeOfFolder('air horn'));
    await row(page, 3).click();
    await waitForPlaying(page, hornFiles[0]!);
    // Row 3 was tapped, but the retry starts from the first sound, so icon, title and address must
    // all name row 0.
    await waitForRowIcon(page, 0, 'pause');
    const session = await mediaSessionState(page);
    expect([session.title, session.playbackState]).toEqual([titleOf(hornFiles[0]!), 'playing']);
    await page.context().close();
  });

  it('tells that it cannot play offline, keeps the tapped name, and plays it once back online', async () => {
    const page = await openSoundBoard(browser, routeOfFolder(sirens));
    // Goes offline only after the board is open, since its list has to be there to tap.
    await page.context().setOffline(true);
    await row(page, 1).click();
    expect(await noticeText(page)).toBe(trackError);
    await expect.poll(() => rowIcons(page)).toEqual(sirenFiles.map(() => 'play'));
    const session = await mediaSessionState(page);
    expect(session.title).toBe(titleOf(sirenFiles[1]!));
    // Leaves open which state is reported instead, 'paused' or 'none'.
    expect(session.playbackState).not.toBe('playing');
    expect((await audioState(page))!.paused).toBe(true);

    await page.context().setOffline(false);
    await row(page, 1).click();
    await waitForPlaying(page, sirenFiles[1]!);
    await waitForRowIcon(page, 1, 'pause');
    expect((await mediaSessionState(page)).playbackState).toBe('playing');
    await page.context().close();
  });

  it('tells every tap on a sound that cannot load, on the same sound again too', async () => {
    const page = await openSoundBoard(browser, routeOfFolder(sirens), recordNotices);
    await page.context().setOffline(true);
    // `n` counts the taps and `index` names the row: rows 1, 2 and 2 must give one, two and then
    // three notices. Comparing the full list catches a missing notice as well as a doubled one.
    for (const [n, index] of [1, 2, 2].entries()) {
      await row(page, index).click();
      await expect.poll(() => shownNotices(page)).toEqual(Array<string>(n + 1).fill(trackError));
      await expect.poll(() => rowIcons(page)).toEqual(sirenFiles.map(() => 'play'));
    }
    await page.context().close();
  });
});

describe('the notification artwork', () => {
  /** Whether `address` still gives a PNG picture. */
  const loadsPicture = (page: Page, address: string) =>
    page.evaluate(async (url) => {
      // Runs in the page, because a blob address can be fetched only where it was made. A released
      // address makes the fetch fail, which counts as no picture; otherwise the first four bytes
      // must be those of the PNG signature.
      try {
        const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
        return bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47;
      } catch {
        return false;
      }
    }, address);

  it('keeps loading after its temporary file is written again, through quick restarts', async () => {
    const page = await openSoundBoard(browser, routeOfFolder(sirens), recordMediaSession);
    // What Chromium reports for a blob address whose file changed, or that was released while shown.
    const failedLoads: string[] = [];
    page.on('console', (message) => {
      if (/ERR_UPLOAD_FILE_CHANGED|ERR_FILE_NOT_FOUND/.test(message.text())) failedLoads.push(message.text());
    });
    await row(page, 0).click();
    await waitForPlaying(page, sirenFiles[0]!);
    await expect.poll(() => mediaSessionArtwork(page)).toMatch(/^blob:/);
    // Kept from before the rewrite: a blob that still leans on the file on disk becomes unreadable
    // once that file changes, even if the new bytes are the same.
    const shown = (await mediaSessionArtwork(page))!;
    // The next start writes the same file again. The board writes it more than once as it starts, so
    // the copy waits for a moment when no write of the board's own is under way.
    const rewrite = () =>
      page.evaluate(async () => {
        const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('tmp');
        const handle = await folder.getFileHandle('music.png');
        let bytes: ArrayBuffer;
        try {
          bytes = await (await handle.getFile()).arrayBuffer();
        } catch (error) {
          // The file changed between taking its handle's snapshot and reading it. Answering with a
          // text other than 'written' makes the poll try again.
          if (error instanceof DOMException && error.name === 'NotReadableError') return 'being written';
          throw error;
        }
        const writable = await handle.createWritable();
        await writable.write(bytes);
        // The new content replaces the file only at this close; until then the writes go to a
        // separate copy.
        await writable.close();
        return 'written';
      });
    await expect.poll(rewrite).toBe('written');
    expect(await loadsPicture(page, shown)).toBe(true);

    // Each stop follows the tap before it without waiting for playback, so starts overlap with the
    // artwork being prepared.
    for (const index of [1, 2, 3]) {
      await pressMediaButton(page, 'stop');
      await row(page, index).click();
    }
    await waitForPlaying(page, sirenFiles[3]!);
    // Waiting for the last title first keeps the artwork checked below from being one of an
    // earlier sound.
    await expect.poll(async () => (await mediaSessionState(page)).title).toBe(titleOf(sirenFiles[3]!));
    await expect.poll(() => mediaSessionArtwork(page)).toMatch(/^blob:/);
    expect(await loadsPicture(page, (await mediaSessionArtwork(page))!)).toBe(true);
    expect(failedLoads).toEqual([]);
    await page.context().close();
  });
});
