/*
 * Vitest settings for the server tests; `globals` lets them use `describe` and `expect` without
 * imports.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'server',
    environment: 'node',
    globals: true,
    include: ['test/**/*.test.ts', 'src/**/*.test.ts'],
    globalSetup: ['./test/global_setup.ts'],
    testTimeout: 20000,
    hookTimeout: 60000,
  },
});
