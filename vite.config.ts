import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { appServiceWorker } from './serviceWorker.config.ts';
import { reactNativeWebImports } from './reactNativeWebImports.config.ts';
import { buildTimeSettings, isReleaseBuild, releaseSettings } from './build/settings.ts';
import { precompressPlugin } from './build/precompress.ts';

// Extensions and alias shared with Vitest: `.web.*` wins, as in React Native projects that ship to the web.
export const sharedResolve = {
  alias: [
    { find: /^react-native$/, replacement: 'react-native-web' },
    // react-native-svg's Android touch sound, which the web has no module for.
    { find: /^\.\.\/fabric\/NativeSvgSoundModule$/, replacement: fileURLToPath(new URL('./src/ui/shims/svgTouchSound.ts', import.meta.url)) },
  ],
  extensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.web.js', '.js', '.mjs', '.json'],
};

/** The end-to-end tests' build: the product plus the hook they reach the app through (see src/main.tsx). */
export const E2E_MODE = 'e2e';
export const E2E_OUT_DIR = fileURLToPath(new URL('./dist-e2e', import.meta.url));

// A release (`npm run build:release`) refuses to build without the real secret values and ships no
// source maps; every other build takes the stand-ins' development values for what the environment leaves out.
export default defineConfig(({ command, mode }) => {
  const release = isReleaseBuild(process.env, mode);
  return {
    plugins: [react(), reactNativeWebImports(), appServiceWorker(), precompressPlugin()],
    resolve: {
      ...sharedResolve,
      alias: [...sharedResolve.alias, { find: /^stream$/, replacement: fileURLToPath(new URL('./src/ui/shims/nodeStream.ts', import.meta.url)) }],
    },
    define: {
      __APP_SETTINGS__: JSON.stringify(release ? releaseSettings(process.env) : buildTimeSettings(process.env)),
      ...(command === 'build' ? { __DEV__: 'false', 'process.env.NODE_ENV': '"production"' } : { __DEV__: 'true' }),
    },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    build: { outDir: mode === E2E_MODE ? E2E_OUT_DIR : 'dist', sourcemap: !release, chunkSizeWarningLimit: 4000 },
  };
});
