// The icon font cut to the glyphs the app draws. Every glyph is named in the
// code as `fontAwesomeSolid(0x…)`, so the code points are read from the
// sources; the Font Awesome 5 Solid font is subset to them and inlined as a
// WOFF2 data address in a small style sheet, `virtual:icon-font.css`.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { createRequire } from 'node:module';
import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
export const iconFontModule = 'virtual:icon-font.css';
const resolvedId = `\0${iconFontModule}`;
const glyphCall = /fontAwesomeSolid\(\s*0x([0-9a-fA-F]+)\s*\)/g;

/** @param {string} dir @returns {Generator<string>} */
function* sourceFiles(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* sourceFiles(path);
    else if (/\.(ts|tsx|mjs)$/.test(entry.name) && !/\.test\./.test(entry.name)) yield path;
  }
}

/** The code points of every `fontAwesomeSolid(0x…)` in the sources under `srcDir`, sorted. @param {string} srcDir */
export function iconCodePoints(srcDir) {
  /** @type {Set<number>} */
  const points = new Set();
  for (const file of sourceFiles(srcDir)) {
    for (const match of readFileSync(file, 'utf8').matchAll(glyphCall))
      points.add(Number.parseInt(/** @type {string} */ (match[1]), 16));
  }
  return [...points].sort((a, b) => a - b);
}

/** The @font-face rule of the subset font. @param {string} srcDir */
export async function iconFontCss(srcDir) {
  const font = readFileSync(require.resolve('@fortawesome/fontawesome-free/webfonts/fa-solid-900.ttf'));
  const text = String.fromCodePoint(...iconCodePoints(srcDir));
  const subset = await subsetFont(font, text, { targetFormat: 'woff2' });
  return [
    '/* Font Awesome Free 5.15.4 Solid (SIL OFL 1.1), cut to the glyphs the app draws. */',
    '@font-face {',
    "  font-family: 'Font Awesome 5 Free';",
    '  font-style: normal;',
    '  font-weight: 900;',
    '  font-display: block;',
    `  src: url(data:font/woff2;base64,${Buffer.from(subset).toString('base64')}) format('woff2');`,
    '}',
    '',
  ].join('\n');
}

/**
 * The Vite plugin that answers `virtual:icon-font.css`.
 * @param {{ readonly srcDir: string }} options
 * @returns {import('vite').Plugin}
 */
export function iconFontPlugin({ srcDir }) {
  return {
    name: 'icon-font-subset',
    resolveId: (id) => (id === iconFontModule ? resolvedId : null),
    load: (id) => (id === resolvedId ? iconFontCss(srcDir) : null),
  };
}
