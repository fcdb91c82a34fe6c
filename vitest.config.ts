import { defineConfig } from 'vitest/config';

// Unit tests live beside the code they test. Components opt into a DOM with
// a `// @vitest-environment happy-dom` line at the top of their test file.
export default defineConfig({
  define: {
    __KINLET_BUILD_NUMBER__: JSON.stringify('1'),
    __KINLET_VERSION__: JSON.stringify('0.1.0'),
  },
  test: {
    include: [
      '{kinlet_core,kinlet_ui_kit,kinlet_mobile,kinlet_server,feature_*,scripts}/**/*.test.{ts,tsx}',
      '*.test.ts',
    ],
    environment: 'node',
    testTimeout: 20_000,
    pool: 'forks',
  },
});
