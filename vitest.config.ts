import { defineConfig } from 'vitest/config';

// One runner for the app's unit tests and the server's tests; each project keeps its own environment.
export default defineConfig({
  test: {
    projects: ['app/vite.config.ts', 'server/vitest.config.ts', 'server/seed/scripts/vitest.config.ts'],
  },
});
