/*
 * Splits the tests into three projects by path and environment. The `app` glob also matches
 * `*.chromium.test.ts`, so its exclude keeps those browser tests from running under happy-dom too.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'app',
          include: ['src/**/*.test.ts'],
          exclude: ['src/**/*.chromium.test.ts'],
          environment: 'happy-dom',
          setupFiles: ['test/setup-dom.ts'],
        },
      },
      {
        test: {
          name: 'server',
          include: ['server/**/*.test.ts', 'test/**/*.test.ts'],
          environment: 'node',
          testTimeout: 20000,
        },
      },
      './vitest.chromium.config.ts',
    ],
  },
});
