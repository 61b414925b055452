import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

export default defineConfig({
  base: './',
  // Per checkout, so that two checkouts on one machine never share a dependency cache.
  cacheDir: '.cache/vite',
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2020',
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 2048,
  },
  server: { host: '127.0.0.1' },
  // Scan the test pages too when the dev server starts, so a first visit to one never finds a new dependency
  // and reloads the page under a running browser test.
  optimizeDeps: { entries: ['index.html', 'tests/pages/*.html'] },
  preview: { host: '127.0.0.1' },
});
