import { defineConfig } from 'vitest/config';

// The sandbox's own tests: the server in Node, driven through Fastify's inject.
export default defineConfig({
  test: {
    include: ['sandbox/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20_000,
  },
});
