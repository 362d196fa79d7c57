import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { COLORS } from '../../ui/theme.ts';

/** The body of a catalogue screen while its list is not loaded or empty. */
export function CatalogueSpinner() {
  return (
    <View style={styles.fill}>
      <ActivityIndicator size="large" color={COLORS.loadSpinner} testID="catalogue-spinner" aria-label="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
