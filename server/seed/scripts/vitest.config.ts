import { defineConfig } from 'vitest/config';

// The authoring scripts' own tests.
export default defineConfig({
  test: { name: 'seed-scripts', environment: 'node', include: ['*.test.ts'] },
});
