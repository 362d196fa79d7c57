// Metro for the Android bundle. A module imported without its extension ("./sandbox") is
// `x.android.ts`, else `x.native.ts`, else `x.ts` here, and never `x.web.ts`; this guard fails
// the build when anything the native entry reaches is made for the browser only.
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');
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

/** The pure-JavaScript QuickJS build asks for Node's modules only when it runs in Node. */
const NODE_ONLY = { origin: /[\\/]@jitl[\\/]quickjs-asmjs-[^\\/]+[\\/]/, modules: new Set(['module', 'fs', 'path', 'url']) };

const config = {
  resolver: {
    resolveRequest(context, moduleName, platform) {
      if (NODE_ONLY.modules.has(moduleName) && NODE_ONLY.origin.test(context.originModulePath)) return { type: 'empty' };
      return refuseBrowserOnly(context.resolveRequest(context, moduleName, platform), context, moduleName);
    },
  },
  // The web build's files are no part of the app on the phone.
  watchFolders: [],
};

module.exports = mergeConfig(getDefaultConfig(__dirname), config);
module.exports.BROWSER_ONLY = BROWSER_ONLY;
