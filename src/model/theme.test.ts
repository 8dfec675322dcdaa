/*
 * Checks two things the theme records depend on outside their own code: that the icon font named
 * by `fontAwesomeSolid` is really installed, and that `cssColor` writes text MUI can parse.
 */
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { decomposeColor } from '@mui/material/styles';
import { cssColor, fontAwesomeSolid } from './theme';

describe('fontAwesomeSolid', () => {
  it('records the npm package the app bundles the Font Awesome 5 Solid font from', () => {
    const { fontPackage } = fontAwesomeSolid(0xf001);
    // The path is relative to the working directory, so the tests must run from the project root.
    const manifest = JSON.parse(readFileSync('package.json', 'utf8')) as {
      dependencies: Record<string, string>;
    };
    expect(Object.keys(manifest.dependencies)).toContain(fontPackage);
    // ES modules have no built-in `require`, so one is made from this file's location to find the
    // installed package.
    const installed = createRequire(import.meta.url).resolve(`${fontPackage}/package.json`);
    const version = (JSON.parse(readFileSync(installed, 'utf8')) as { version: string }).version;
    expect(version).toMatch(/^5\./);
    expect(existsSync(join(dirname(installed), 'webfonts', 'fa-solid-900.woff2'))).toBe(true);
  });
});

describe('cssColor', () => {
  it.each([
    [0xff0a0b0c, 'rgb(10, 11, 12)'],
    [0x73000000, 'rgba(0, 0, 0, 0.451)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
    [0x80123456, 'rgba(18, 52, 86, 0.502)'],
  ])('writes %s as %s', (color, css) => {
    // For 0x73000000 the alpha is 115, and 115 / 255 rounds to 0.4510; the unary plus drops the
    // trailing zero, giving 0.451.
    expect(cssColor(color)).toBe(css);
  });

  it('is read back by MUI colour helpers channel for channel', () => {
    expect(decomposeColor(cssColor(0x80123456)).values).toEqual([18, 52, 86, 0.502]);
    expect(decomposeColor(cssColor(0xff0a0b0c)).values).toEqual([10, 11, 12]);
  });
});
