// React Native's preset, plus the build-time settings the web build gets from Vite's `define`.
const path = require('node:path');
const { nativeDefines } = require('./scripts/nativeDefines.cjs');

const SOURCE = path.join(__dirname, 'src') + path.sep;

module.exports = (api) => {
  const defines = nativeDefines();
  api.cache.using(() => JSON.stringify(defines));
  return {
    presets: ['module:@react-native/babel-preset'],
    plugins: [
      () => ({
        name: 'glintara-native-build',
        visitor: {
          Identifier(p) {
            const name = p.node.name;
            if (!Object.hasOwn(defines, name) || !p.isReferencedIdentifier() || p.scope.hasBinding(name)) return;
            p.replaceWithSourceString(defines[name]);
          },
          // Hermes has no `import.meta`. Libraries built for the web and Node read it only to find
          // their own files there; on the phone it is empty. The app's own code must not use it.
          MetaProperty(p, state) {
            const file = state.filename ?? '';
            if (p.node.meta.name !== 'import' || file.startsWith(SOURCE)) return;
            p.replaceWithSourceString('({})');
          },
        },
      }),
    ],
  };
};
