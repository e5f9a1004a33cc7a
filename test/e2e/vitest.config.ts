import { defineConfig } from 'vitest/config';
import { CHROMIUM_WORKERS } from './workers';

// Browser journeys: real Chromium against the built layer in dist/. The time
// budgets are for a loaded machine, where a slide or a page load can take
// several times as long as it does on a quiet one.
export default defineConfig({
  test: {
    include: ['test/e2e/**/*.test.ts'],
    // WebKit's journeys have their own run (test/e2e/webkit/vitest.config.ts).
    exclude: ['test/e2e/webkit/**'],
    environment: 'node',
    maxWorkers: CHROMIUM_WORKERS,
    testTimeout: 90_000,
    hookTimeout: 120_000,
    // A poll gives up after 1 s by default: too soon for a page that waits for a slow server.
    expect: { poll: { timeout: 15_000 } },
  },
});
