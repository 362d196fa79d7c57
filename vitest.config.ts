import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { sharedResolve } from './vite.config.ts';
import { buildTimeSettings } from './server/buildSettings.ts';

export default defineConfig({
  plugins: [react()],
  resolve: { ...sharedResolve, mainFields: ['module', 'main'] },
  define: { __APP_SETTINGS__: JSON.stringify(buildTimeSettings({})), __DEV__: 'true' },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['./src/testSetup.ts'],
    pool: 'forks',
    // Packages that import 'react-native' go through the alias to react-native-web, in their ES form.
    server: { deps: { inline: ['react-native-svg'] } },
  },
});
