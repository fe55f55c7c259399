import { defineConfig, mergeConfig } from 'vitest/config';
import sqliteConfig from './vitest.config.ts';

// The same server tests on PostgreSQL: a private server started for the run unless DATABASE_URL
// names one, a fresh database per test.
export default mergeConfig(
  sqliteConfig,
  defineConfig({
    test: {
      name: 'server-postgres',
      globalSetup: ['./test/postgres_setup.ts'],
    },
  }),
);
