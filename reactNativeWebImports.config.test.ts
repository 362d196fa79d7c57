import { describe, expect, it } from 'vitest';
import { deepImports, reactNativeWebExports } from './reactNativeWebImports.config.ts';

const exported = reactNativeWebExports();

describe("react-native-web's pieces imported one by one", () => {
  it('knows the module of each component the app draws with, renamed exports included', () => {
    expect(exported.get('View')).toBe('react-native-web/dist/exports/View/index.js');
    expect(exported.get('FlatList')).toBe('react-native-web/dist/exports/FlatList/index.js');
    expect(exported.get('unstable_createElement')).toBe('react-native-web/dist/exports/createElement/index.js');
  });

  it.each([
    ['named imports', `import { StyleSheet, View } from 'react-native';`, `import StyleSheet from "react-native-web/dist/exports/StyleSheet/index.js";import View from "react-native-web/dist/exports/View/index.js";`],
    ['a renamed import', `import { unstable_createElement as createElement } from "react-native-web";`, `import createElement from "react-native-web/dist/exports/createElement/index.js";`],
    ['a name the index has no module for', `import { View, NotAThing } from 'react-native';`, `import { View, NotAThing } from 'react-native';`],
    ['another package', `import { View } from 'react-native-svg';`, `import { View } from 'react-native-svg';`],
  ])('%s', (_name, code, expected) => {
    expect(deepImports(code, exported)).toBe(expected);
  });
});
