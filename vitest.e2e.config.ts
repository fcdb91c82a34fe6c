import { defineConfig } from 'vitest/config';

// End-to-end flows: real chromium through playwright-core against the built
// app served by a fresh kinlet_server (started once in the global setup).
export default defineConfig({
  test: {
    include: ['e2e/**/*.spec.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/global_setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
