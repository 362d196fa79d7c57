import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { appServiceWorker } from './serviceWorker.config.ts';
import { buildTimeSettings } from './server/buildSettings.ts';

// Extensions and alias shared with Vitest: `.web.*` wins, as in React Native projects that ship to the web.
export const sharedResolve = {
  alias: [
    { find: /^react-native$/, replacement: 'react-native-web' },
    // react-native-svg's Android touch sound, which the web has no module for.
    { find: /^\.\.\/fabric\/NativeSvgSoundModule$/, replacement: fileURLToPath(new URL('./src/ui/shims/svgTouchSound.ts', import.meta.url)) },
  ],
  extensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.web.js', '.js', '.mjs', '.json'],
};

export default defineConfig(({ command }) => ({
  plugins: [react(), appServiceWorker()],
  resolve: sharedResolve,
  define: {
    __APP_SETTINGS__: JSON.stringify(buildTimeSettings(process.env)),
    ...(command === 'build' ? { __DEV__: 'false', 'process.env.NODE_ENV': '"production"' } : { __DEV__: 'true' }),
  },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: { outDir: 'dist', sourcemap: true, chunkSizeWarningLimit: 4000 },
}));
