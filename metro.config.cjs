// Metro for the Android bundle. A module's native twin (`x.native.ts` beside `x.ts`) takes its
// place, and `x.web.ts` never does; a guard fails the build when anything the native entry
// reaches is made for the browser only.
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');
const fs = require('node:fs');
const path = require('node:path');
const { nativeDefines } = require('./scripts/nativeDefines.cjs');

/** Modules that need a browser (window, document, OPFS, service workers, WebAssembly). The player
 *  engine is one: on the phone it runs only inside the player pages' WebView. */
const BROWSER_ONLY = [
  /\.web\.[jt]sx?$/,
  /\.worker\.[jt]s$/,
  /[\\/]node_modules[\\/](react-native-web|react-dom|@sqlite\.org[\\/]sqlite-wasm|idb-keyval|workbox-[^\\/]+|vite-plugin-pwa|quickjs-emscripten(-core)?|@jitl[\\/]quickjs-[^\\/]+|@fontsource[\\/][^\\/]+|font-awesome|material-icons)[\\/]/,
  /\.css$/,
];

/** Throws when a resolved module is browser-only; the message names who asked for it. */
function refuseBrowserOnly(resolution, context, moduleName) {
  const file = resolution.type === 'sourceFile' ? resolution.filePath : undefined;
  if (file && BROWSER_ONLY.some((pattern) => pattern.test(file))) {
    throw new Error(
      `${path.relative(__dirname, context.originModulePath)} reaches the browser-only ${path.relative(__dirname, file)} (imported as "${moduleName}")`,
    );
  }
  return resolution;
}

/**
 * The app imports most of its modules with their extension ("../ui/fonts.ts"); where a native
 * twin lies beside one ("../ui/fonts.native.ts"), the phone gets the twin, as the native
 * typecheck's module suffixes pick it.
 */
function nativeTwin(context, moduleName) {
  const match = /^(\.{1,2}\/.*)\.(tsx?)$/.exec(moduleName);
  if (!match || match[1].endsWith('.native')) return moduleName;
  for (const ext of ['ts', 'tsx']) {
    const twin = `${match[1]}.native.${ext}`;
    if (fs.existsSync(path.resolve(path.dirname(context.originModulePath), twin))) return twin;
  }
  return moduleName;
}

const config = {
  resolver: {
    resolveRequest(context, moduleName, platform) {
      const name = nativeTwin(context, moduleName);
      return refuseBrowserOnly(context.resolveRequest(context, name, platform), context, name);
    },
  },
  // Transforms made with other settings are not reused.
  cacheVersion: JSON.stringify(nativeDefines()),
};

module.exports = mergeConfig(getDefaultConfig(__dirname), config);
