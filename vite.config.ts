import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  build: {
    target: 'es2022',
    sourcemap: true,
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
