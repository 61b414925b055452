import { defineConfig } from '@playwright/test';
import { findChromium } from './tests/browser/chromium';

// The built game is served by `vite preview`; engine and component test pages by the dev server.
// TEST_PORT moves both servers (the game on TEST_PORT, the pages on TEST_PORT + 1), so that two checkouts on
// one machine can run their browser tests side by side.
const GAME_PORT = Number(process.env.TEST_PORT ?? 4317);
const PAGES_PORT = GAME_PORT + 1;
export const GAME_URL = `http://127.0.0.1:${GAME_PORT}/`;
export const PAGES_URL = `http://127.0.0.1:${PAGES_PORT}/tests/pages/`;

export default defineConfig({
  testDir: 'tests/browser',
  testMatch: '**/*.spec.ts',
  outputDir: 'test-results',
  timeout: 60_000,
  workers: 4,
  fullyParallel: true,
  reporter: 'list',
  use: {
    browserName: 'chromium',
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    launchOptions: {
      executablePath: findChromium(),
      // Chromium refuses a few ports (5060 and 5061 among them) unless told; the test servers may lie on them.
      args: [`--explicitly-allowed-ports=${GAME_PORT},${PAGES_PORT}`, '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
  },
  webServer: [
    {
      command: `npx vite build && npx vite preview --port ${GAME_PORT} --strictPort --bypass-lock`,
      url: GAME_URL,
      reuseExistingServer: false,
      timeout: 180_000,
    },
    {
      command: `npx vite --port ${PAGES_PORT} --strictPort --bypass-lock`,
      url: `${PAGES_URL}engine.html`,
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
});
