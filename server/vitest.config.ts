import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    environment: 'node',
    // Each file builds its own database; scrypt at full strength makes sign-ins take a while.
    testTimeout: 30_000,
    hookTimeout: 60_000,
    pool: 'forks',
  },
});
