/** Drivers of a sound board in the browser tests: its rows, the app's audio element, the menu and notices. */
import type { Page } from 'playwright-core';

const board = '[data-route]:last-child [data-sound-board-content="loaded"]';

export interface AudioElementState {
  readonly src: string;
  readonly paused: boolean;
  readonly currentTime: number;
  readonly duration: number;
}

/** The state of the app's audio element, or null before the first sound was tapped. */
export function audioState(page: Page): Promise<AudioElementState | null> {
  return page.evaluate(() => {
    // The latest player's element: a board that took playback over leaves the stopped one in place.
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

export function row(page: Page, index: number) {
  return page.locator(`${board} [data-sound-index="${index}"]`);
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

/** Opens the set-as menu of a row by holding it until the menu shows. */
export async function longPress(page: Page, index: number): Promise<void> {
  const target = row(page, index);
  // Over the row once it stands still and nothing lies over it.
  const box = await target.boundingBox();
  if (box === null) throw new Error(`Row ${index} is not on screen`);
  await target.hover({ position: { x: box.width / 3, y: box.height / 2 } });
  await page.mouse.down();
  await page.locator('[data-set-as-menu]').waitFor();
  await page.mouse.up();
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
