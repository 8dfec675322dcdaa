/*
 * Types for buildApp.mjs; the promise gives the output folder's path.
 */
import type { InlineConfig } from 'vite';
export const projectRoot: string;
export function buildApp(
  prefix: string,
  options?: InlineConfig,
  host?: 'simulated-android' | 'browser',
): Promise<string>;
