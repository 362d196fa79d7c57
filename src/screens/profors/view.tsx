import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { VideoArea } from '../frame/index.ts';
import type { ProforsModel } from './model.ts';
import { COLORS } from '../../ui/theme.ts';

/** The page in an area 270 high, and an empty line under it. */
export function ProforsView({ model }: { model: ProforsModel }) {
  return (
    <View style={styles.root} role="main">
      <VideoArea covered={false} source={model.page} height={270} />
      <Text style={styles.line}>{''}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.screen },
  line: { color: COLORS.text },
});
