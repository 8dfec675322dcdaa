/*
 * Checks that the package name recorded in the icon data is a declared dependency, installed at
 * major version 5, and ships the solid webfont file.
 */
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { fontAwesomeSolid } from './theme';

describe('fontAwesomeSolid', () => {
  it('records the npm package the app bundles the Font Awesome 5 Solid font from', () => {
    const { fontPackage } = fontAwesomeSolid(0xf001);
    const manifest = JSON.parse(readFileSync('package.json', 'utf8')) as {
      dependencies: Record<string, string>;
    };
    expect(Object.keys(manifest.dependencies)).toContain(fontPackage);
    // Resolving from this module finds the installed copy wherever the package manager put it,
    // whereas the manifest path above depends on the working directory.
    const installed = createRequire(import.meta.url).resolve(`${fontPackage}/package.json`);
    const version = (JSON.parse(readFileSync(installed, 'utf8')) as { version: string }).version;
    expect(version).toMatch(/^5\./);
    expect(existsSync(join(dirname(installed), 'webfonts', 'fa-solid-900.woff2'))).toBe(true);
  });
});
