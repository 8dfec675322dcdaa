/** What keyboard focus draws on a control, measured from screenshots. */
import { PNG } from 'pngjs';
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

export interface TabOptions {
  /** How many presses may reach the control before that is an error. */
  readonly limit?: number;
  /** Shift+Tab, from the end of the page, instead. */
  readonly backwards?: boolean;
}

/** Presses Tab until `target` has the focus; fails when it is not reached within the limit (30). */
export async function tabTo(page: Page, target: Locator, options: TabOptions = {}): Promise<void> {
  const { limit = 30, backwards = false } = options;
  for (let i = 0; i < limit; i++) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`Tab did not reach ${String(target)} in ${limit} presses`);
}

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The part of the element's box inside the window. */
function visibleBox(target: Locator): Promise<Box> {
  return target.evaluate((element) => {
    const r = element.getBoundingClientRect();
    const x = Math.max(0, Math.floor(r.left));
    const y = Math.max(0, Math.floor(r.top));
    const right = Math.min(innerWidth, Math.ceil(r.right));
    const bottom = Math.min(innerHeight, Math.ceil(r.bottom));
    return { x, y, width: right - x, height: bottom - y };
  });
}

export interface FocusRing {
  /** Pixels of the box that changed when the control took the focus. */
  readonly changed: number;
  /** How many of them are now light, and how many dark. */
  readonly light: number;
  readonly dark: number;
  /** The box's perimeter in pixels: a ring one pixel wide all round. */
  readonly perimeter: number;
}

/**
 * Tabs to `target` and compares its box with the focus and without it (the
 * focus taken away, then given back): what the focus draws there. Both
 * screenshots are of the page as Tab left it, scrolled to the control.
 */
export async function focusRingOf(page: Page, target: Locator, tab?: TabOptions): Promise<FocusRing> {
  await tabTo(page, target, tab);
  const box = await visibleBox(target);
  const after = PNG.sync.read(await page.screenshot({ clip: box }));
  await target.evaluate((element) => (element as HTMLElement).blur());
  const before = PNG.sync.read(await page.screenshot({ clip: box }));
  await target.evaluate((element) => (element as HTMLElement).focus());
  let changed = 0;
  let light = 0;
  let dark = 0;
  for (let i = 0; i < after.data.length; i += 4) {
    const delta =
      Math.abs(after.data[i]! - before.data[i]!) +
      Math.abs(after.data[i + 1]! - before.data[i + 1]!) +
      Math.abs(after.data[i + 2]! - before.data[i + 2]!);
    if (delta <= 48) continue;
    changed++;
    const luminance = 0.2126 * after.data[i]! + 0.7152 * after.data[i + 1]! + 0.0722 * after.data[i + 2]!;
    if (luminance >= 200) light++;
    else if (luminance <= 55) dark++;
  }
  return { changed, light, dark, perimeter: 2 * (box.width + box.height) };
}

/** A ring all round the control, light and dark both, so that it shows over a picture of any colour. */
export function expectTwoToneRing(ring: FocusRing, name: string): void {
  expect(ring.changed, `${name}: pixels the focus changed`).toBeGreaterThanOrEqual(ring.perimeter);
  expect(ring.light, `${name}: light pixels of the ring`).toBeGreaterThanOrEqual(ring.perimeter / 2);
  expect(ring.dark, `${name}: dark pixels of the ring`).toBeGreaterThanOrEqual(ring.perimeter / 2);
}
