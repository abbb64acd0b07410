import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    exclude: ['test/browser/**', 'node_modules/**'],
    environment: 'node',
    setupFiles: ['test/fixtures/testSetup.ts'],
    // A guard against a hang, not a measure of speed (the benchmarks measure
    // that): on a loaded machine the 200,000-step soak and the tests that start
    // whole server processes take minutes.
    testTimeout: 300_000,
    hookTimeout: 300_000,
  },
});
