import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { SceneKey } from '../../app/sceneKeys.ts';
import type { SceneComponent, SceneProps } from '../../app/scene.tsx';

/**
 * PLACEHOLDER: a temporary scene that shows its key and parameters, so navigation
 * works end to end before the real screen exists. Each screen's own work replaces it.
 */
export function placeholderScene<K extends SceneKey>(key: K): SceneComponent<K> {
  function Placeholder({ params }: SceneProps<K>) {
    return (
      <View testID={`scene-${key}`} style={styles.root}>
        <Text style={styles.title}>{key}</Text>
        <Text style={styles.note}>placeholder screen</Text>
        <Text style={styles.params} testID="scene-params">
          {params === undefined ? 'no parameters' : JSON.stringify(params, null, 2)}
        </Text>
      </View>
    );
  }
  Placeholder.displayName = `Placeholder(${key})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#262626', padding: 24, paddingTop: 60 },
  title: { color: '#ffffff', fontSize: 26, fontFamily: 'Comfortaa', fontWeight: '700' },
  note: { color: '#aaaaaa', fontSize: 14, marginTop: 6, marginBottom: 16 },
  params: { color: '#dddddd', fontSize: 12, fontFamily: 'monospace' },
});
