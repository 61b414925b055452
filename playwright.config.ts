import { defineConfig } from '@playwright/test';
import { findChromium } from './tests/browser/chromium';

// The built game is served by `vite preview`; engine and component test pages by the dev server.
export const GAME_URL = 'http://127.0.0.1:4317/';
export const PAGES_URL = 'http://127.0.0.1:4318/tests/pages/';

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
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
  },
  webServer: [
    {
      command: 'npx vite build && npx vite preview --port 4317 --strictPort --bypass-lock',
      url: GAME_URL,
      reuseExistingServer: false,
      timeout: 180_000,
    },
    {
      command: 'npx vite --port 4318 --strictPort --bypass-lock',
      url: `${PAGES_URL}engine.html`,
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
});
