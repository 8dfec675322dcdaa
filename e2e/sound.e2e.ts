/*
 * Drives a sound board in a real browser and checks what the user sees and hears: row icons, the
 * audio element, the set-as menu, notices, the media session and touch. One browser is shared, but
 * each test opens its own page and closes that page's context, so stored state such as a seen
 * tutorial doesn't leak between tests. Most tests go through `openBoard`, which returns once the
 * sounds are listed and the tutorial is gone; tests about the tutorial or a failed load open the
 * page themselves. Storage faults live outside the page, so they are cleared after every test.
 */
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { loopbackPage } from './browser.mjs';
import { demoFileNames } from '../scripts/demo-content.mjs';
import {
  clearStorageFaults,
  codeChunk,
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
  builtRows,
  soundList,
  Finger,
  largeBoard,
  longPress,
  mediaSessionState,
  noticeText,
  pressMediaButton,
  recordMediaSession,
  row,
  rowIcons,
  scrollToRow,
  skipTutorial,
  waitForAudio,
  waitForOpenMenu,
  waitForRowIcon,
} from './soundDriver';

const folder = 'siren and alarm';

const board = routeOf(folder);
const files = demoFileNames('sounds', folder);

let browser: Browser;
beforeAll(async () => {
  browser = await startBrowser();
});
// The optional call covers a browser that failed to start, where `browser` is still unset and a
// second error would hide the first.
afterAll(async () => {
  await browser?.close();
});
// Runs after a failed test too, so a fault left behind by a test that stopped early can't reach
// the next one.
afterEach(async () => {
  await clearStorageFaults();
});

/**
 * Setting `prepare`, `viewport` or `context` makes `openBoard` build the page itself; `route`
 * alone doesn't.
 */
interface BoardOptions {
  /** Runs on the page before it loads. */
  readonly prepare?: (page: Page) => Promise<void>;
  readonly route?: string;
  readonly viewport?: { width: number; height: number };
  readonly context?: BrowserContextOptions;
}

/** A board opened from its link (the demo board unless told), its tutorial skipped. */
async function openBoard(options: BoardOptions = {}): Promise<Page> {
  const route = options.route ?? board;
  let page: Page;
  // A plain open goes through the shared helper. The other options must take effect before the
  // page loads, so the branch below creates the page first and navigates afterwards.
  if (options.prepare === undefined && options.viewport === undefined && options.context === undefined) {
    page = await openActivity(browser, route);
  } else {
    page = await loopbackPage(browser, options.viewport, undefined, options.context);
    // Must come before `goto`: a script added with `addInitScript`, as `recordMediaSession` does,
    // only runs on later page loads.
    await options.prepare?.(page);
    await page.goto(inject('baseUrl') + route);
    await waitForTopRoute(page, route);
  }
  await listedSounds(page);
  // Waits for the coach mark to appear, so this helper only suits a context where the board hasn't
  // been visited yet. On a second visit there would be nothing to skip and the wait would time
  // out.
  await skipTutorial(page);
  return page;
}

/** The red, green and blue of a CSS colour as `getComputedStyle` writes it. */
function rgb(css: string): [number, number, number] {
  // Takes the comma-separated numbers between the brackets: "rgba(0, 0, 0, 0.5)" gives [0, 0, 0,
  // 0.5], of which the first three are returned. The alpha is dropped, so a caller that needs
  // opacity must read it separately.
  const parts = /rgba?\(([^)]*)\)/.exec(css)?.[1]?.split(',').map(Number);
  if (parts === undefined || parts.length < 3) throw new Error(`Not a colour: ${css}`);
  return [parts[0]!, parts[1]!, parts[2]!];
}

/** `top` at `opacity` over `below`. */
function over(top: [number, number, number], opacity: number, below: [number, number, number]) {
  // Blends channel by channel: black at 0.7 over white gives 0 * 0.7 + 255 * 0.3 = 76.5 for each
  // channel.
  return top.map((c, i) => c * opacity + below[i]! * (1 - opacity)) as [number, number, number];
}

/** The contrast ratio of two colours, as readability guidelines count it. */
function contrast(a: [number, number, number], b: [number, number, number]): number {
  // Relative luminance, from 0 for black to 1 for white: each channel is scaled to 0–1, made
  // linear, then weighted, with green counting most.
  const luminance = (c: [number, number, number]) => {
    const [r, g, bl] = c.map((v) => {
      const s = v / 255;
      return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
  };
  // Sorted from light to dark, so the order of the arguments doesn't matter and the ratio is at
  // least 1. Black and white give (1 + 0.05) / (0 + 0.05) = 21.
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (high! + 0.05) / (low! + 0.05);
}

/**
 * The part of the simulated phone's state these tests read: the sounds that have been set as
 * ringtone, notification or alarm.
 */
type Device = { state: { systemSounds: { kind: string; title: string; source: string }[] } };
/**
 * Reads what the simulated phone recorded, not what the app shows, so a notice claiming success
 * can be checked against it. The trip through JSON hands back plain data.
 */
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
    // The element's source is a URL, so the file name is compared in its encoded form, with spaces
    // as %20.
    expect((await audioState(page))!.src).toContain(encodeURIComponent(files[0]!));
    await waitForRowIcon(page, 0, 'pause');
    expect(await rowIcons(page)).toEqual(files.map((_, i) => (i === 0 ? 'pause' : 'play')));
    // No sound runs on into the next one: each pauses just before its end.
    await waitForAudio(page, false);
    const ended = (await audioState(page))!;
    // The sound must have stopped in its last half second but not have reached its end: with a
    // duration of 3 s, `currentTime` has to lie above 2.5 and below 3.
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
    // The sound must really be running before the second tap, otherwise that tap wouldn't test
    // pausing.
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
    // The recorder has to be in place before the app registers its handlers, because
    // `pressMediaButton` calls the handlers it captured.
    const recorded = await openBoard({ prepare: recordMediaSession });
    await row(recorded, 0).click();
    await waitForAudio(recorded, true);
    // Polled because the title may reach the session later than the audio starts. The session
    // shows the file name without its extension.
    await expect
      .poll(async () => (await mediaSessionState(recorded)).title)
      .toBe(files[0]!.replace('.mp3', ''));
    expect((await mediaSessionState(recorded)).playbackState).toBe('playing');
    // The default artwork reaches the session from the temporary directory.
    await expect.poll(async () => (await mediaSessionState(recorded)).artwork).toBe(1);
    await pressMediaButton(recorded, 'pause');
    await waitForAudio(recorded, false);
    await waitForRowIcon(recorded, 0, 'play');
    // Skipping happens while paused, then play is pressed. The checks that follow expect the
    // second file, so the skip must have moved the playlist on.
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
    // Starts on the dashboard instead of the board's link, so that going back stays inside the
    // app. A fresh page load would discard the audio element along with the document.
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
    // Nothing was tapped on this visit, so the pause icon can only come from the playback that is
    // still going on.
    await waitForRowIcon(page, 3, 'pause');
    // The tutorial was shown once; this visit has none.
    expect(await page.locator('.sound-board-coach-mark').count()).toBe(0);
    await page.context().close();
  });

  it('shows "Track Error" when the files are not sounds and stays usable', async () => {
    // Set before the board opens, so its media is already faulty when the first row is tapped.
    await setStorageFaults([{ op: 'media', path: folder, kind: 'malformed' }]);
    const page = await openBoard();
    // No starting source of the playlist loads: the tap that asked to hear one is told so.
    await row(page, 0).click();
    expect(await noticeText(page)).toBe('An error has occurred while trying to play audio tack');
    await waitForRowIcon(page, 0, 'play');
    await row(page, 0).click();
    await waitForRowIcon(page, 0, 'play');
    // The board isn't reopened after the fault is lifted: the same page has to recover and play
    // another row.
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
    // `openBoard` can't be used here, since it waits for listed sounds and this board fails to
    // load.
    const page = await loopbackPage(browser);
    // The board's code cannot be fetched, not even ahead of the first board.
    const boardCode = codeChunk('sound_board');
    // Only the board's code chunk is blocked, so the dashboard still loads and its tile can be
    // tapped.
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
    // Leaves two marks. The flag on `window` would vanish with a page reload, and the attribute
    // tags the alert now showing, so the wait below can only be met by a newly built alert.
    await page.evaluate(() => {
      (window as { __samePage?: boolean }).__samePage = true;
      document.querySelector('[data-route]:last-child [role="alert"]')!.setAttribute('data-earlier', '');
    });
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.locator('[data-route]:last-child [role="alert"]:not([data-earlier])').waitFor();
    expect(await retryPrompt(page)).toMatchObject({ title: 'Network error' });
    expect(await page.evaluate(() => (window as { __samePage?: boolean }).__samePage)).toBe(true);

    // Both blocks have to go before the retry: the context's offline mode and the aborted request
    // for the board's code.
    await page.context().setOffline(false);
    await page.unroute(boardCode);
    await page.getByRole('button', { name: 'Try again' }).click();
    expect(await listedSounds(page)).toHaveLength(files.length);
    // The retry must load the board in place: the route stack still holds one dashboard pair and
    // one board, with no second copy of the board.
    expect(await routeNames(page)).toEqual([mainDashboardRoute, soundDashboard, board]);
    expect(uncaughtErrors(page)).toEqual([]);
    await page.context().close();
  });
});

describe('sound board set-as menu and tutorial', () => {
  it('shows the tutorial on the first visit only', async () => {
    // Opened without `openBoard`, which would have skipped the tutorial under test.
    const page = await openActivity(browser, board);
    await listedSounds(page);
    const coachMark = page.locator('.sound-board-coach-mark');
    await coachMark.waitFor();
    expect(await coachMark.textContent()).toContain('Long press');
    expect(await coachMark.textContent()).toContain('To set as ringtone');
    await skipTutorial(page);
    // A reload keeps the context and its storage, so this counts as a second visit by the same
    // user.
    await page.reload();
    await listedSounds(page);
    // A tutorial would show 50 ms after the list; a long press takes longer and finds the row free.
    await longPress(page, 0);
    expect(await coachMark.count()).toBe(0);
    await page.context().close();
  });

  it.each([
    [412, 915],
    [360, 640],
  ])(
    'draws the tutorial within the app at %ix%i, above the phone\'s strip, with a "SKIP" readable on its shadow',
    async (width, height) => {
      // Opened by hand so that the tutorial is still showing when it is measured.
      const page = await loopbackPage(browser, { width, height });
      await page.goto(inject('baseUrl') + board);
      await waitForTopRoute(page, board);
      await listedSounds(page);
      const skip = page.locator('.sound-board-coach-mark').getByText('SKIP');
      await skip.waitFor();
      const strip = (await page.getByTestId('device-panel').boundingBox())!;
      for (const part of [page.locator('.driver-overlay'), page.locator('.sound-board-coach-mark'), skip]) {
        const box = (await part.boundingBox())!;
        // The bottom edge of the overlay, the coach mark and its button may touch the strip's top
        // edge but not cross it: with a strip starting at y = 600, a bottom of 600 passes and 601
        // fails.
        expect(box.y + box.height).toBeLessThanOrEqual(strip.y);
      }
      // The shadow's opacity is read apart from its fill, because the blend needs it and `rgb`
      // returns no alpha.
      const colours = await page.evaluate(() => {
        const path = document.querySelector('.driver-overlay path')!;
        const button = [...document.querySelectorAll('.sound-board-coach-mark button')].find(
          (b) => b.textContent === 'SKIP',
        )!;
        return {
          text: getComputedStyle(button).color,
          shadow: getComputedStyle(path).fill,
          shadowOpacity: Number(getComputedStyle(path).opacity),
          page: getComputedStyle(document.querySelector('[data-route]:last-child [data-page]')!)
            .backgroundColor,
        };
      });
      // The button's text is seen against the shadow laid over the page, so that mixed colour is
      // what counts. White text on a black shadow at 0.7 over a white page would sit on 76.5 grey,
      // a ratio of about 8.5.
      const behind = over(rgb(colours.shadow), colours.shadowOpacity, rgb(colours.page));
      expect(contrast(rgb(colours.text), behind)).toBeGreaterThanOrEqual(4.5);
      await skipTutorial(page);
      await page.context().close();
    },
  );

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
    // The list must hold exactly one entry, so a sound set twice or under a second kind fails as
    // well. The title keeps the file's extension, unlike the row's text.
    expect(sounds).toEqual([expect.objectContaining({ kind, title: files[1] })]);
    expect(sounds[0]!.source).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
    // A long press plays nothing.
    expect(await audioState(page)).toBeNull();
    await page.context().close();
  });

  it('shows the error notice when the storage permission is refused on an old phone', async () => {
    const page = await openBoard();
    // The phone is changed after the board has opened but before the menu is used, so the refusal
    // meets the set-as action itself.
    await page.evaluate(() => {
      const device = (
        window as unknown as {
          __simulatedDevice: { setSdkLevel(n: number): void; setStoragePermission(s: string): void };
        }
      ).__simulatedDevice;
      // API level 28 is Android 9, the last release before scoped storage, where writing shared
      // files still depends on the storage permission.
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

describe('a board of many sounds', () => {
  const names = demoFileNames('sounds', largeBoard.folder, largeBoard.sounds);
  // Rows are numbered from 0, so with 300 sounds the last index is 299.
  const last = largeBoard.sounds - 1;

  it('builds only the rows near the view, and plays the last sound once scrolled to it', async () => {
    const page = await openBoard({ route: routeOf(largeBoard.folder) });
    const built = await builtRows(page);
    // The list must start at the first row and hold between 11 and 59 of the 300 rows: enough to
    // fill the view, far fewer than all.
    expect(built[0]).toBe(0);
    expect(built.length).toBeGreaterThan(10);
    expect(built.length).toBeLessThan(60);

    // Row 299 isn't built yet, so the helper jumps to about 299/300 of the scroll height and waits
    // for the row to appear.
    await scrollToRow(page, last, largeBoard.sounds);
    expect(await row(page, last).textContent()).toBe(names[last]!.replace('.mp3', ''));
    // Checked again after scrolling: rows left behind must be removed, not pile up as the list
    // moves.
    expect((await builtRows(page)).length).toBeLessThan(60);
    await row(page, last).click();
    await waitForAudio(page, true);
    expect((await audioState(page))!.src).toContain(encodeURIComponent(names[last]!));
    await waitForRowIcon(page, last, 'pause');

    // Back at the top, the first rows are built again, with the play icon.
    await scrollToRow(page, 0, largeBoard.sounds);
    await waitForRowIcon(page, 0, 'play');
    expect(uncaughtErrors(page)).toEqual([]);
    await page.context().close();
  });
});

describe('sound rows under a finger', () => {
  // Playwright's `tap` needs a context with touch enabled. Passing a context option also sends
  // `openBoard` down its own page-building branch.
  const touch = { context: { hasTouch: true } };
  const names = demoFileNames('sounds', largeBoard.folder, largeBoard.sounds);

  it.each([
    ['as soon as the menu shows', false],
    ['once the menu stands open under it', true],
  ])('leave the menu to the user when the finger that held a row lifts %s', async (_, settled) => {
    const page = await openBoard(touch);
    // Over a row, and where the menu's second entry opens.
    const finger = await Finger.down(page, 150, 180);
    await page.locator('[data-set-as-menu]').waitFor();
    if (settled) {
      await waitForOpenMenu(page);
      // Confirms the premise of the settled case: the still finger now lies over the
      // "notification" entry, so a lift treated as a click would pick it.
      const under = await page.evaluate(
        ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-set-as]')?.getAttribute('data-set-as'),
        finger.point,
      );
      expect(under).toBe('notification');
    }
    await finger.lift();
    // The menu must outlive the lift. Only then is an entry chosen, with a separate tap.
    await waitForOpenMenu(page);
    await page.locator('[data-set-as-menu]').getByText('Set as ringtone').tap();
    expect(await noticeText(page)).toBe('Ringtone set');
    // One kind only: had the lift chosen the entry beneath it, "notification" would be listed too.
    expect((await systemSounds(page)).map((sound) => sound.kind)).toEqual(['ringtone']);
    expect(await audioState(page)).toBeNull();
    await page.context().close();
  });

  it.each([
    ['mouse', {}],
    ['touch', touch],
  ])('show the press at once by %s, on a slow phone, before the sound plays', async (input, options) => {
    const page = await openBoard(options);
    const cdp = await page.context().newCDPSession(page);
    // Slows the page's processor fourfold, so feedback that waits for slow work would miss the
    // frame checked below.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Reads the row's background inside the next animation frame, which makes it a check of how
    // soon the press shows, not just whether it does.
    const look = () =>
      row(page, 1).evaluate(
        (element) =>
          new Promise<string>((resolve) =>
            requestAnimationFrame(() => resolve(getComputedStyle(element).backgroundColor)),
          ),
      );
    // Taken before the press, as the reference for both the pressed look and the return to normal.
    const unpressed = await look();
    const box = (await row(page, 1).boundingBox())!;
    const at = { x: box.x + box.width / 3, y: box.y + box.height / 2 };
    let finger: Finger | null = null;
    if (input === 'mouse') {
      await page.mouse.move(at.x, at.y);
      await page.mouse.down();
    } else {
      finger = await Finger.down(page, at.x, at.y);
    }
    // The frame after the press shows it, while nothing plays yet.
    expect(await look()).not.toBe(unpressed);
    // Null means no audio element exists yet: the press alone must not start playback, only the
    // release.
    expect(await audioState(page)).toBeNull();
    if (finger === null) await page.mouse.up();
    else await finger.lift();
    await waitForAudio(page, true);
    // Polled, since the row may take several frames to fade back to its normal colour.
    await expect.poll(look).toBe(unpressed);
    await page.context().close();
  });

  it('let a finger that drags the list scroll it, neither playing nor leaving the row pressed', async () => {
    const page = await openBoard({ ...touch, route: routeOf(largeBoard.folder) });
    // Media events don't bubble, so the listener on `document` only hears them in the capture
    // phase, which the final `true` asks for. It is installed before the drag, so a sound started
    // by the drag is recorded too.
    await page.evaluate(() => {
      const played: string[] = [];
      (window as { played?: string[] }).played = played;
      document.addEventListener('play', (event) => played.push((event.target as HTMLAudioElement).src), true);
    });
    const box = (await row(page, 3).boundingBox())!;
    const finger = await Finger.down(page, box.x + box.width / 3, box.y + box.height / 2);
    // Makes sure the row was pressed before the drag begins; otherwise finding no pressed row
    // later would prove nothing.
    await page.locator('[data-sound-index="3"][data-pressed="true"]').waitFor();
    // Moves up in five steps of 40 px, ending 200 px above the row's top edge. The position comes
    // from the box measured before the list moved.
    for (const step of [1, 2, 3, 4, 5]) await finger.moveTo(box.x + box.width / 3, box.y - 40 * step);
    await finger.lift();
    const list = soundList(page);
    // Once the list has come to rest, no row is left pressed.
    await list.evaluate(
      (element) =>
        new Promise<void>((resolve) => {
          // A starting value that no scroll position here equals, so at least two readings are
          // taken. The list counts as at rest when two readings, two frames apart, agree.
          let last = -1;
          const look = () => {
            if (element.scrollTop === last) resolve();
            else {
              last = element.scrollTop;
              requestAnimationFrame(() => requestAnimationFrame(look));
            }
          };
          look();
        }),
    );
    expect(await page.locator('[data-pressed]').count()).toBe(0);
    expect(await list.evaluate((element) => element.scrollTop)).toBeGreaterThan(100);

    // The next tap, on the row in the middle of the view, is the only one that plays.
    const tapped = await list.evaluate((element) => {
      // After the drag the row positions are unknown, so the page is asked which row lies at this
      // point. If there were none, the result would be NaN and no row would match it.
      const box = element.getBoundingClientRect();
      const under = document.elementFromPoint(box.left + box.width / 3, box.top + box.height / 2);
      return Number(under?.closest('[data-sound-index]')?.getAttribute('data-sound-index'));
    });
    await row(page, tapped).tap();
    await waitForAudio(page, true);
    const played = await page.evaluate(() => (window as { played?: string[] }).played);
    // Exactly one play event since before the drag, and for the sound now loaded: the drag itself
    // started nothing.
    expect(played).toEqual([(await audioState(page))!.src]);
    expect(played?.[0]).toContain(encodeURIComponent(names[tapped]!));
    await page.context().close();
  });
});

describe('the set-as menu on a narrow phone', () => {
  it.each([320, 360])('shows every entry whole on a screen %i px wide', async (width) => {
    const page = await openBoard({ viewport: { width, height: 640 } });
    await longPress(page, 0);
    // The opening transition must be over before measuring, because `getBoundingClientRect`
    // includes transforms and would report a box still in motion.
    await waitForOpenMenu(page);
    const entries = await page.locator('[data-set-as]').evaluateAll((items) =>
      items.map((item) => {
        const box = item.getBoundingClientRect();
        // Text wider than its box makes `scrollWidth` exceed `clientWidth`, so an entry that is
        // cut off isn't whole. The box must also lie between the screen's left and right edges.
        return {
          text: item.textContent,
          whole: item.scrollWidth <= item.clientWidth,
          inView: box.left >= 0 && box.right <= window.innerWidth,
        };
      }),
    );
    expect(entries).toEqual(
      ['Set as ringtone', 'Set as notification', 'Set as alarm'].map((text) => ({
        text,
        whole: true,
        inView: true,
      })),
    );
    await page.context().close();
  });
});
