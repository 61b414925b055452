import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'node',
    setupFiles: ['src/engine/env.ts', 'src/engine/testing/setup.ts'],
    testTimeout: 20000,
    projects: [
      { extends: true, test: { name: 'unit', include: ['tests/unit/**/*.test.ts'], pool: 'threads' } },
      {
        // The calendar-day tests once more in a zone with daylight saving, where days of 23 and 25 hours occur.
        // Own processes: the zone is process-wide.
        extends: true,
        test: {
          name: 'daylight-saving',
          include: ['tests/unit/**/UserInfo.test.ts', 'tests/unit/**/CountdownSystem.test.ts'],
          pool: 'forks',
          env: { TZ: 'Europe/Berlin' },
        },
      },
    ],
  },
});
