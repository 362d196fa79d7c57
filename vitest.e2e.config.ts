import { defineConfig } from 'vitest/config';
import { sharedResolve } from './vite.config.ts';
import { buildTimeSettings } from './build/settings.ts';

// End-to-end: real Chromium against the built app and the stand-ins, one server per test file.
export default defineConfig({
  resolve: sharedResolve,
  define: { __APP_SETTINGS__: JSON.stringify(buildTimeSettings({})), __DEV__: 'true' },
  test: {
    include: ['e2e/**/*.test.ts'],
    globalSetup: ['e2e/support/buildApp.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
