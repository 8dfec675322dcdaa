/*
 * Types for the build step that puts the main dashboard's first screen, picture preloads and
 * inline scripts into the page.
 */
import type { Plugin } from 'vite';
export function firstScreenPictures(): string[];
export function firstScreenMarkup(base?: string): Promise<string>;
export function deepLinkGuard(base: string): string;
export const firstScreenTapKeeper: string;
export const firstScreenPaintWatch: string;
export function scriptsAfterFirstScreen(html: string): string;
export function firstScreenPlugin(): Plugin;
