import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['**/*.test.ts'],
    exclude: ['**/node_modules/**'],
    testTimeout: 90_000,
    hookTimeout: 90_000,
    globalSetup: ['./harness/globalSetup.ts'],
    // Each file starts its own server and browser; a few at a time keeps the machine responsive.
    maxWorkers: 3,
    fileParallelism: true,
  },
});
