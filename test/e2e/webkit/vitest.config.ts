import { defineConfig } from 'vitest/config';
import { WEBKIT_WORKERS } from '../workers';

// Browser journeys in WebKitGTK, the engine of the iOS web view, against the
// built layer in dist/, with the time budgets of a loaded machine.
export default defineConfig({
  // Its own cache of the files' last durations (which go first): Chromium's run writes the
  // other one at the same time.
  cacheDir: 'node_modules/.vite-webkit',
  test: {
    include: ['test/e2e/webkit/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['test/e2e/webkit/globalSetup.ts'],
    // Each file runs its own MiniBrowser and sandbox, all on the run's one display.
    maxWorkers: WEBKIT_WORKERS,
    testTimeout: 90_000,
    hookTimeout: 120_000,
  },
});
