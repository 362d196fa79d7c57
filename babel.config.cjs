// React Native's preset, plus the build-time settings the web build gets from Vite's `define`.
const { nativeDefines } = require('./scripts/nativeDefines.cjs');

module.exports = (api) => {
  const defines = nativeDefines();
  api.cache.using(() => JSON.stringify(defines));
  return {
    presets: ['module:@react-native/babel-preset'],
    plugins: [
      () => ({
        name: 'glintara-defines',
        visitor: {
          Identifier(path) {
            const name = path.node.name;
            if (!Object.hasOwn(defines, name) || !path.isReferencedIdentifier() || path.scope.hasBinding(name)) return;
            path.replaceWithSourceString(defines[name]);
          },
        },
      }),
    ],
  };
};
