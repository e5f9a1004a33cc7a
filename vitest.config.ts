import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    exclude: ['test/e2e/**', 'node_modules/**'],
    environment: 'jsdom',
    setupFiles: ['test/quietDevWarnings.ts', 'test/setup.ts'],
    restoreMocks: true,
    // Each file builds its own DOM: half the cores at most, so that a busy machine is not
    // swamped, and time for a test that waits on a local server while every core is taken.
    maxWorkers: Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2))),
    testTimeout: 20_000,
  },
});
