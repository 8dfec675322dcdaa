/*
 * Gives the TypeScript tests types for the plain JavaScript browser helpers.
 */
import type { Browser, Page } from 'playwright-core';
export function chromiumPath(): string;
export const chromiumFlags: readonly string[];
/**
 * Rejects if chromiumPath throws for want of a browser.
 */
export function launchChromium(): Promise<Browser>;
export function loopbackPage(
  browser: Browser,
  viewport?: { width: number; height: number },
  deviceScaleFactor?: number,
  options?: { readonly hasTouch?: boolean },
): Promise<Page>;
