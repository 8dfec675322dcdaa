/*
 * Runs the tests in Node, without a browser DOM, and restores spies between tests so none carries
 * over.
 */
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import { iconFontPlugin } from './scripts/iconFont.mjs';

export default defineConfig({
  plugins: [iconFontPlugin({ srcDir: fileURLToPath(new URL('./src', import.meta.url)) })],
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
  },
});
