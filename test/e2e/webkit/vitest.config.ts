import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

// Each file runs its own MiniBrowser and sandbox: a few at a time, as Chromium's run does.
const browserWorkers = Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));

// Browser journeys in WebKitGTK, the engine of the iOS web view, against the
// built layer in dist/, with the time budgets of a loaded machine.
export default defineConfig({
  test: {
    include: ['test/e2e/webkit/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['test/e2e/webkit/globalSetup.ts'],
    maxWorkers: browserWorkers,
    testTimeout: 90_000,
    hookTimeout: 120_000,
  },
});
