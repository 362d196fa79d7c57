import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { buildTimeSettings } from './server/buildSettings.ts';

// Extensions and alias shared with Vitest: `.web.*` wins, as in React Native projects that ship to the web.
export const sharedResolve = {
  alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
  extensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.web.js', '.js', '.mjs', '.json'],
};

export default defineConfig(({ command }) => ({
  plugins: [
    react(),
    // The app's one service worker, built from its own source with the list of built files put in.
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/serviceWorker',
      filename: 'sw.ts',
      injectRegister: false,
      manifest: false,
      injectManifest: {
        // woff2 only: every browser with service workers reads it, so the .woff copies would be dead weight.
        globPatterns: ['**/*.{html,js,css,wasm,svg,png,woff2,webmanifest}'],
        // Font Awesome's legacy SVG font is never read by a browser that runs this worker.
        globIgnores: ['**/fontawesome-webfont*.svg'],
        // The SQLite engine is the largest file the app cannot start without.
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        rollupFormat: 'iife',
      },
    }),
  ],
  resolve: sharedResolve,
  define: {
    __APP_SETTINGS__: JSON.stringify(buildTimeSettings(process.env)),
    ...(command === 'build' ? { __DEV__: 'false', 'process.env.NODE_ENV': '"production"' } : { __DEV__: 'true' }),
  },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: { outDir: 'dist', sourcemap: true, chunkSizeWarningLimit: 4000 },
}));
