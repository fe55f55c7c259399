import { defineConfig } from 'vitest/config';

// One runner for the app's unit tests and the server's tests; each project keeps its own environment.
export default defineConfig({
  test: {
    projects: [
      'app/vite.config.ts',
      'server/vitest.config.ts',
      // The server tests again on PostgreSQL (a private server unless DATABASE_URL names one).
      'server/vitest.postgres.config.ts',
      'server/seed/scripts/vitest.config.ts',
    ],
  },
});
