import { VitePWA } from 'vite-plugin-pwa';

/** The app's one service worker, built from src/serviceWorker with the list of built files put in. */
export function appServiceWorker() {
  return VitePWA({
    strategies: 'injectManifest',
    srcDir: 'src/serviceWorker',
    filename: 'sw.ts',
    // Registered by the web platform (src/platform/serviceWorker.web.ts); the manifest is public/'s own.
    injectRegister: false,
    manifest: false,
    // The worker's own build reports only problems, as the app's build does under `npm start`.
    integration: {
      configureCustomSWViteBuild(config) {
        config.logLevel = 'warn';
      },
    },
    injectManifest: {
      // woff2 only: every browser with service workers reads it, so the .woff copies would be dead weight.
      globPatterns: ['**/*.{html,js,css,wasm,svg,png,woff2,webmanifest}'],
      // Font Awesome's legacy SVG font is never read by a browser that runs this worker. The
      // resolver's script engines (one used, the others bundled beside it) only ever run
      // online, so they load from the network when first needed.
      globIgnores: ['**/fontawesome-webfont*.svg', '**/emscripten-module-*.wasm'],
      // The SQLite engine is the largest file the app cannot start without.
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      rollupFormat: 'iife',
    },
  });
}
