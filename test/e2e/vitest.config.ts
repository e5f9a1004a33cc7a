import { defineConfig } from 'vitest/config';

// Browser journeys: real Chromium against the built layer in dist/.
export default defineConfig({
  test: {
    include: ['test/e2e/**/*.test.ts'],
    environment: 'node',
    testTimeout: 30_000,
    hookTimeout: 60_000,
  },
});
