/*
 * Types the icon font helpers, which scan `srcDir` for the glyphs to keep.
 */
import type { Plugin } from 'vite';
export const iconFontModule: string;
export function iconCodePoints(srcDir: string): number[];
export function iconFontCss(srcDir: string): Promise<string>;
export function iconFontPlugin(options: { readonly srcDir: string }): Plugin;
