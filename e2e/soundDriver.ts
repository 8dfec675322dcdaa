/** Drivers of a sound board in the browser tests: its rows, the app's audio element, the menu and notices. */
import type { Browser, CDPSession, Page } from 'playwright-core';
import { listedSounds, openApp, waitForTopRoute } from './driver';

const board = '[data-route]:last-child [data-sound-board-content="loaded"]';

/** The board the browser tests' storage server fills with many sounds: a demo folder no other test opens. */
export const largeBoard = { folder: 'laser', sounds: 300 } as const;

export interface AudioElementState {
  readonly src: string;
  readonly paused: boolean;
  readonly currentTime: number;
  readonly duration: number;
}

/** The state of the app's audio element, or null before the first sound was tapped. */
export function audioState(page: Page): Promise<AudioElementState | null> {
  return page.evaluate(() => {
    // The latest player's element: while a new player replaces the old one, both are in the document.
    const audio = [...document.querySelectorAll<HTMLAudioElement>('audio[data-app-audio]')].at(-1) ?? null;
    return audio === null
      ? null
      : {
          src: audio.currentSrc,
          paused: audio.paused,
          currentTime: audio.currentTime,
          duration: audio.duration,
        };
  });
}

/** Waits until the app's audio element plays (or, with `playing` false, stands paused). */
export async function waitForAudio(page: Page, playing: boolean): Promise<void> {
  await page.waitForFunction((expected) => {
    const audio = [...document.querySelectorAll<HTMLAudioElement>('audio[data-app-audio]')].at(-1);
    if (audio === undefined) return false;
    return expected ? !audio.paused && audio.currentTime > 0 : audio.paused;
  }, playing);
}

/**
 * The board at `route` opened from its link (after `prepare`, given the page
 * before it loads), once its sounds are listed and its tutorial skipped.
 */
export async function openSoundBoard(
  browser: Browser,
  route: string,
  prepare?: (page: Page) => Promise<void>,
): Promise<Page> {
  const page = await openApp(browser, route, undefined, prepare === undefined ? {} : { prepare });
  await waitForTopRoute(page, route);
  await listedSounds(page);
  await skipTutorial(page);
  return page;
}

export function row(page: Page, index: number) {
  return page.locator(`${board} [data-sound-index="${index}"]`);
}

/** The top board's list of sounds, which scrolls its rows. */
export function soundList(page: Page) {
  return page.locator(board);
}

/** The indexes of the rows the top board has built, in order. */
export function builtRows(page: Page): Promise<number[]> {
  return page
    .locator(`${board} [data-sound-index]`)
    .evaluateAll((rows) => rows.map((r) => Number(r.getAttribute('data-sound-index'))));
}

/** Scrolls the top board's list until row `index` is built, then brings it to the middle of the view. */
export async function scrollToRow(page: Page, index: number, count: number): Promise<void> {
  await page.evaluate(
    ([selector, at, total]) => {
      const list = document.querySelector<HTMLElement>(selector as string)!;
      let scroller: HTMLElement | null = list;
      while (scroller !== null && !(scroller.scrollHeight > scroller.clientHeight + 1)) {
        scroller = scroller.parentElement;
      }
      if (scroller !== null && list.querySelector(`[data-sound-index="${at}"]`) === null) {
        scroller.scrollTop = (scroller.scrollHeight * (at as number)) / (total as number);
      }
    },
    [board, index, count] as const,
  );
  await row(page, index).waitFor();
  await row(page, index).evaluate((element) => element.scrollIntoView({ block: 'center' }));
}

/** The icon each row shows, in order: "play" or "pause". */
export function rowIcons(page: Page): Promise<string[]> {
  return page
    .locator(`${board} [data-sound-index] [data-icon]`)
    .evaluateAll((icons) => icons.map((icon) => icon.getAttribute('data-icon') ?? ''));
}

export async function waitForRowIcon(page: Page, index: number, icon: 'play' | 'pause'): Promise<void> {
  await row(page, index).locator(`[data-icon="${icon}"]`).waitFor();
}

/** Waits for the coach mark and skips it. */
export async function skipTutorial(page: Page): Promise<void> {
  await page.locator('.sound-board-coach-mark').getByText('SKIP').click();
  await page.locator('.sound-board-coach-mark').waitFor({ state: 'detached' });
}

const menu = '[data-set-as-menu]';

/** Opens the set-as menu of a row by holding the mouse on it until the menu shows. */
export async function longPress(page: Page, index: number): Promise<void> {
  const target = row(page, index);
  // Over the row once it stands still and nothing lies over it.
  const box = await target.boundingBox();
  if (box === null) throw new Error(`Row ${index} is not on screen`);
  await target.hover({ position: { x: box.width / 3, y: box.height / 2 } });
  await page.mouse.down();
  await page.locator(menu).waitFor();
  await page.mouse.up();
}

/** Waits until the set-as menu stands open where it will stay (its opening transition over). */
export async function waitForOpenMenu(page: Page): Promise<void> {
  await page.locator(menu).waitFor();
  await page.waitForFunction((selector) => {
    const paper = document.querySelector<HTMLElement>(selector);
    return (
      paper !== null &&
      paper.getAnimations({ subtree: true }).length === 0 &&
      getComputedStyle(paper).opacity === '1'
    );
  }, menu);
}

/** A finger on the screen, moved with the browser's own touch input (a held touch, as a person holds it). */
export class Finger {
  private constructor(
    private readonly cdp: CDPSession,
    private x: number,
    private y: number,
  ) {}

  /** Puts a finger down at (x, y) of the page; it stays down until `lift`. */
  static async down(page: Page, x: number, y: number): Promise<Finger> {
    const cdp = await page.context().newCDPSession(page);
    const finger = new Finger(cdp, x, y);
    await finger.send('touchStart');
    return finger;
  }

  /** Puts a finger down on the middle of row `index`'s text. */
  static async onRow(page: Page, index: number): Promise<Finger> {
    const box = await row(page, index).boundingBox();
    if (box === null) throw new Error(`Row ${index} is not on screen`);
    return Finger.down(page, box.x + Math.min(150, box.width / 3), box.y + box.height / 2);
  }

  get point(): { x: number; y: number } {
    return { x: this.x, y: this.y };
  }

  async moveTo(x: number, y: number): Promise<void> {
    this.x = x;
    this.y = y;
    await this.send('touchMove');
  }

  async lift(): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await this.cdp.detach();
  }

  private async send(type: 'touchStart' | 'touchMove'): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [{ x: this.x, y: this.y }] });
  }
}

/** The text of the notice on screen, once one shows. */
export async function noticeText(page: Page): Promise<string> {
  const notice = page.locator('[data-sound-board-notice]');
  await notice.waitFor();
  return (await notice.textContent()) ?? '';
}

/**
 * Records the media session's action handlers as the app sets them, so a
 * test can press the notification's buttons. Call before the app loads.
 */
export async function recordMediaSession(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const handlers: Record<string, (details: object) => void> = {};
    (window as unknown as { __mediaSessionHandlers: typeof handlers }).__mediaSessionHandlers = handlers;
    const session = navigator.mediaSession;
    const original = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      if (handler === null) delete handlers[action];
      else handlers[action] = handler as (details: object) => void;
      original(action, handler);
    };
  });
}

/** Presses a media-session button (as the notification would). */
export async function pressMediaButton(page: Page, action: string, details: object = {}): Promise<void> {
  await page.evaluate(
    ([name, extra]) => {
      const handlers = (window as unknown as { __mediaSessionHandlers: Record<string, (d: object) => void> })
        .__mediaSessionHandlers;
      const handler = handlers[name as string];
      if (handler === undefined) throw new Error(`No media session handler for ${String(name)}`);
      handler({ action: name, ...(extra as object) });
    },
    [action, details] as const,
  );
}

/** The media session's title, artist and playback state. */
export function mediaSessionState(
  page: Page,
): Promise<{ title: string; playbackState: string; artwork: number }> {
  return page.evaluate(() => ({
    title: navigator.mediaSession.metadata?.title ?? '',
    playbackState: navigator.mediaSession.playbackState,
    artwork: navigator.mediaSession.metadata?.artwork.length ?? 0,
  }));
}

/** How many audio elements the app keeps in the document. */
export function audioElementCount(page: Page): Promise<number> {
  return page.locator('audio[data-app-audio]').count();
}

/** The address of the artwork the media session shows, or null when it shows none. */
export function mediaSessionArtwork(page: Page): Promise<string | null> {
  return page.evaluate(() => navigator.mediaSession.metadata?.artwork[0]?.src ?? null);
}

/** Records the text of every notice a board shows, in order. Call before the app loads. */
export async function recordNotices(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: string[] = [];
    (window as unknown as { __notices: string[] }).__notices = shown;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (!(node instanceof Element)) continue;
          const notices = node.matches('[data-sound-board-notice]')
            ? [node]
            : [...node.querySelectorAll('[data-sound-board-notice]')];
          notices.forEach((notice) => shown.push(notice.textContent ?? ''));
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/** The notices shown since the page loaded, as `recordNotices` recorded them. */
export function shownNotices(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { __notices: string[] }).__notices]);
}
