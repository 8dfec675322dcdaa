import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { firstScreenPlugin } from './scripts/firstScreen.mjs';
import { iconFontPlugin } from './scripts/iconFont.mjs';

export default defineConfig({
  plugins: [
    react(),
    iconFontPlugin({ srcDir: fileURLToPath(new URL('./src', import.meta.url)) }),
    firstScreenPlugin(),
  ],
  build: {
    target: 'es2022',
    sourcemap: true,
    // Fonts stay files: inlined into the style sheet they would block the first paint.
    assetsInlineLimit: (file) => (/\.(woff2?|ttf|eot|otf)$/i.test(file) ? false : undefined),
  },
  optimizeDeps: {
    // Found up front, so the first load of the dev server does not stop to re-optimise.
    include: [
      'react',
      'react-dom/client',
      '@mui/material',
      '@emotion/react',
      '@emotion/styled',
      '@sentry/browser',
      'firebase/app',
      'firebase/storage',
    ],
  },
});
