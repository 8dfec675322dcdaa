import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { loopbackPage } from './browser.mjs';
import { demoFileNames } from '../scripts/demo-content.mjs';
import {
  clearStorageFaults,
  listedSounds,
  mainDashboardRoute,
  openActivity,
  retryPrompt,
  routeNames,
  setStorageFaults,
  startBrowser,
  tapTileFor,
  uncaughtErrors,
  waitForTopRoute,
  soundDashboardRoute as soundDashboard,
  routeOfFolder as routeOf,
} from './driver';
import {
  audioState,
  longPress,
  mediaSessionState,
  noticeText,
  pressMediaButton,
  recordMediaSession,
  row,
  rowIcons,
  skipTutorial,
  waitForAudio,
  waitForRowIcon,
} from './soundDriver';

const folder = 'siren and alarm';

const board = routeOf(folder);
const files = demoFileNames('sounds', folder);

let browser: Browser;
beforeAll(async () => {
  browser = await startBrowser();
});
afterAll(async () => {
  await browser?.close();
});
afterEach(async () => {
  await clearStorageFaults();
});

/** The board opened from its link (after `prepare`, given the page before it loads), its tutorial skipped. */
async function openBoard(prepare?: (page: Page) => Promise<void>): Promise<Page> {
  let page: Page;
  if (prepare === undefined) {
    page = await openActivity(browser, board);
  } else {
    page = await loopbackPage(browser);
    await prepare(page);
    await page.goto(inject('baseUrl') + board);
    await waitForTopRoute(page, board);
  }
  await listedSounds(page);
  await skipTutorial(page);
  return page;
}

type Device = { state: { systemSounds: { kind: string; title: string; source: string }[] } };
const systemSounds = (page: Page) =>
  page.evaluate(() =>
    JSON.parse(
      JSON.stringify(
        (window as unknown as { __simulatedDevice: Device }).__simulatedDevice.state.systemSounds,
      ),
    ),
  ) as Promise<{ kind: string; title: string; source: string }[]>;

describe('sound board playback', () => {
  it('plays the tapped sound, follows it with the pause icon and pauses it near its end', async () => {
    const page = await openBoard();
    expect(await rowIcons(page)).toEqual(files.map(() => 'play'));
    await row(page, 0).click();
    await waitForAudio(page, true);
    expect((await audioState(page))!.src).toContain(encodeURIComponent(files[0]!));
    await waitForRowIcon(page, 0, 'pause');
    expect(await rowIcons(page)).toEqual(files.map((_, i) => (i === 0 ? 'pause' : 'play')));
    // No sound runs on into the next one: each pauses just before its end.
    await waitForAudio(page, false);
    const ended = (await audioState(page))!;
    expect(ended.currentTime).toBeGreaterThan(ended.duration - 0.5);
    expect(ended.currentTime).toBeLessThan(ended.duration);
    expect(ended.src).toContain(encodeURIComponent(files[0]!));
    await waitForRowIcon(page, 0, 'play');
    expect(uncaughtErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('pauses the playing sound on a tap and skips to another sound on a tap', async () => {
    const page = await openBoard();
    await row(page, 1).click();
    await waitForAudio(page, true);
    await row(page, 1).click();
    await waitForAudio(page, false);
    await waitForRowIcon(page, 1, 'play');
    await row(page, 2).click();
    await waitForAudio(page, true);
    expect((await audioState(page))!.src).toContain(encodeURIComponent(files[2]!));
    await waitForRowIcon(page, 2, 'pause');
    await page.context().close();
  });

  it('is controlled from the media session: title, pause, play, next and stop', async () => {
    const recorded = await openBoard(recordMediaSession);
    await row(recorded, 0).click();
    await waitForAudio(recorded, true);
    await expect
      .poll(async () => (await mediaSessionState(recorded)).title)
      .toBe(files[0]!.replace('.mp3', ''));
    expect((await mediaSessionState(recorded)).playbackState).toBe('playing');
    // The default artwork reaches the session from the temporary directory.
    await expect.poll(async () => (await mediaSessionState(recorded)).artwork).toBe(1);
    await pressMediaButton(recorded, 'pause');
    await waitForAudio(recorded, false);
    await waitForRowIcon(recorded, 0, 'play');
    await pressMediaButton(recorded, 'nexttrack');
    await pressMediaButton(recorded, 'play');
    await waitForAudio(recorded, true);
    await expect
      .poll(async () => (await mediaSessionState(recorded)).title)
      .toBe(files[1]!.replace('.mp3', ''));
    await waitForRowIcon(recorded, 1, 'pause');
    await pressMediaButton(recorded, 'stop');
    await waitForAudio(recorded, false);
    await expect.poll(() => rowIcons(recorded)).toEqual(files.map(() => 'play'));
    expect(uncaughtErrors(recorded)).toEqual([]);
    await recorded.context().close();
  });

  it('keeps playing when the board is left and shows the playing sound when it is opened again', async () => {
    const page = await openActivity(browser, soundDashboard);
    await tapTileFor(page, board);
    await waitForTopRoute(page, board);
    await listedSounds(page);
    await skipTutorial(page);
    await row(page, 3).click();
    await waitForAudio(page, true);
    await page.goBack();
    await waitForTopRoute(page, soundDashboard);
    expect((await audioState(page))!.paused).toBe(false);
    await tapTileFor(page, board);
    await waitForTopRoute(page, board);
    await waitForRowIcon(page, 3, 'pause');
    // The tutorial was shown once; this visit has none.
    expect(await page.locator('.sound-board-coach-mark').count()).toBe(0);
    await page.context().close();
  });

  it('shows "Track Error" when the files are not sounds and stays usable', async () => {
    await setStorageFaults([{ op: 'media', path: folder, kind: 'malformed' }]);
    const page = await openBoard();
    // A playlist that does not load is retried and never reported; the next tap reports the track.
    await row(page, 0).click();
    await waitForRowIcon(page, 0, 'play');
    await row(page, 0).click();
    expect(await noticeText(page)).toBe('An error has occurred while trying to play audio tack');
    await waitForRowIcon(page, 0, 'play');
    await clearStorageFaults();
    await row(page, 1).click();
    await waitForAudio(page, true);
    await waitForRowIcon(page, 1, 'pause');
    expect(uncaughtErrors(page)).toEqual([]);
    await page.context().close();
  });
});

describe('a sound board whose code never loaded', () => {
  it('shows the network prompt offline, and its sounds after "Try again" once back online', async () => {
    const page = await loopbackPage(browser);
    // The board's code cannot be fetched, not even ahead of the first board.
    const boardCode = '**/assets/sound_board-*.js';
    await page.route(boardCode, (route) => route.abort('internetdisconnected'));
    await page.goto(`${inject('baseUrl')}${soundDashboard}`);
    await waitForTopRoute(page, soundDashboard);
    await tapTileFor(page, board);
    await waitForTopRoute(page, board);
    expect(await retryPrompt(page)).toEqual({
      title: 'Network error',
      text: 'Failed to get audio tracks. Is the device online?.',
    });

    // Still offline, "Try again" shows the prompt again on the same page.
    await page.context().setOffline(true);
    await page.evaluate(() => {
      (window as { __samePage?: boolean }).__samePage = true;
      document.querySelector('[data-route]:last-child [role="alert"]')!.setAttribute('data-earlier', '');
    });
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.locator('[data-route]:last-child [role="alert"]:not([data-earlier])').waitFor();
    expect(await retryPrompt(page)).toMatchObject({ title: 'Network error' });
    expect(await page.evaluate(() => (window as { __samePage?: boolean }).__samePage)).toBe(true);

    await page.context().setOffline(false);
    await page.unroute(boardCode);
    await page.getByRole('button', { name: 'Try again' }).click();
    expect(await listedSounds(page)).toHaveLength(files.length);
    expect(await routeNames(page)).toEqual([mainDashboardRoute, soundDashboard, board]);
    expect(uncaughtErrors(page)).toEqual([]);
    await page.context().close();
  });
});

describe('sound board set-as menu and tutorial', () => {
  it('shows the tutorial on the first visit only', async () => {
    const page = await openActivity(browser, board);
    await listedSounds(page);
    const coachMark = page.locator('.sound-board-coach-mark');
    await coachMark.waitFor();
    expect(await coachMark.textContent()).toContain('Long press');
    expect(await coachMark.textContent()).toContain('To set as ringtone');
    await skipTutorial(page);
    await page.reload();
    await listedSounds(page);
    // A tutorial would show 50 ms after the list; a long press takes longer and finds the row free.
    await longPress(page, 0);
    expect(await coachMark.count()).toBe(0);
    await page.context().close();
  });

  it.each([
    ['ringtone', 'Set as ringtone', 'Ringtone set'],
    ['notification', 'Set as notification', 'Notification set'],
    ['alarm', 'Set as alarm', 'Alarm set'],
  ])('sets a sound as %s from the long-press menu', async (kind, entry, notice) => {
    const page = await openBoard();
    await longPress(page, 1);
    const menu = page.locator('[data-set-as-menu]');
    expect(await menu.locator('[data-set-as]').allTextContents()).toEqual([
      'Set as ringtone',
      'Set as notification',
      'Set as alarm',
    ]);
    await menu.getByText(entry).click();
    expect(await noticeText(page)).toBe(notice);
    await menu.waitFor({ state: 'detached' });
    const sounds = await systemSounds(page);
    expect(sounds).toEqual([expect.objectContaining({ kind, title: files[1] })]);
    expect(sounds[0]!.source).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
    // A long press plays nothing.
    expect(await audioState(page)).toBeNull();
    await page.context().close();
  });

  it('shows the error notice when the storage permission is refused on an old phone', async () => {
    const page = await openBoard();
    await page.evaluate(() => {
      const device = (
        window as unknown as {
          __simulatedDevice: { setSdkLevel(n: number): void; setStoragePermission(s: string): void };
        }
      ).__simulatedDevice;
      device.setSdkLevel(28);
      device.setStoragePermission('denied');
    });
    await longPress(page, 0);
    await page.locator('[data-set-as-menu]').getByText('Set as ringtone').click();
    expect(await noticeText(page)).toBe('Error. Something went wrong');
    expect(await systemSounds(page)).toEqual([]);
    await page.context().close();
  });
});
