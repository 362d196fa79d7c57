import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { sharedResolve } from './vite.config.ts';
import { buildTimeSettings } from './build/settings.ts';

export default defineConfig({
  plugins: [react()],
  resolve: {
    ...sharedResolve,
    // Their ES builds, whose files pick their .web.js forms; their CommonJS builds would load React Native itself.
    alias: [
      ...sharedResolve.alias,
      { find: /^react-native-svg$/, replacement: 'react-native-svg/lib/module/index.js' },
      { find: /^react-native-safe-area-context$/, replacement: 'react-native-safe-area-context/lib/module/index.js' },
    ],
  },
  define: { __APP_SETTINGS__: JSON.stringify(buildTimeSettings({})), __DEV__: 'true' },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'build/**/*.test.ts', 'scripts/**/*.test.ts', '*.config.test.ts'],
    environment: 'node',
    setupFiles: ['./src/testSetup.ts'],
    pool: 'forks',
    // Packages that import 'react-native' go through the alias to react-native-web.
    server: { deps: { inline: ['react-native-svg', 'react-native-safe-area-context'] } },
  },
});
