import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['tests/unit/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/engine/env.ts'],
    pool: 'threads',
    testTimeout: 20000,
  },
});
