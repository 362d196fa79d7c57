// Metro for the Android bundle. On android Metro picks `x.android.ts`, then `x.native.ts`,
// then `x.ts`, and never `x.web.ts`; this guard fails the build when anything the native
// entry reaches is made for the browser only.
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');
const fs = require('node:fs');
const path = require('node:path');

/** Modules that need a browser (window, document, OPFS, service workers, WebAssembly). */
const BROWSER_ONLY = [
  /\.web\.[jt]sx?$/,
  /\.worker\.[jt]s$/,
  /[\\/]node_modules[\\/](react-native-web|react-dom|@sqlite\.org[\\/]sqlite-wasm|idb-keyval|workbox-[^\\/]+|vite-plugin-pwa|quickjs-emscripten|@jitl[\\/]quickjs-wasmfile-[^\\/]+|@fontsource[\\/][^\\/]+|font-awesome|material-icons)[\\/]/,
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
 * The app imports its own modules with their extension ("./sandbox.ts"); where a native twin
 * lies beside one ("./sandbox.native.ts"), the phone gets the twin.
 */
function nativeTwin(context, moduleName) {
  const match = /^(\.{1,2}\/.*)\.(tsx?)$/.exec(moduleName);
  if (!match || /\.native$/.test(match[1])) return moduleName;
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
  // The web build's files are no part of the app on the phone.
  watchFolders: [],
};

module.exports = mergeConfig(getDefaultConfig(__dirname), config);
module.exports.BROWSER_ONLY = BROWSER_ONLY;
