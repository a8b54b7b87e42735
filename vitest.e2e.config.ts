import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/global_setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: 4,
    // A browser test that fails once on a loaded machine (a missed frame, a slow
    // start of Chromium) runs once more; one that fails twice fails the run.
    retry: 1,
    // Each file gets its own fake service (see fixture), so files can run side by side.
  },
});
