import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { AdPlacementName } from '../../config/settings.ts';

/** A large banner's height. */
const LARGE_BANNER_HEIGHT = 90;

/**
 * PLACEHOLDER until the ads work: the place of a large banner ad on the playback screens,
 * drawn at the banner's size and named after its placement, so the layout shows where it goes.
 */
export function AdPlace({ placement, placementId }: { placement: AdPlacementName; placementId: string }) {
  return (
    <View style={styles.place} testID={`ad-${placement}`} accessibilityLabel={`Ad place ${placement} (${placementId})`}>
      <Text style={styles.label}>Ad</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  place: { height: LARGE_BANNER_HEIGHT, marginVertical: 6, backgroundColor: '#1e1e1e', alignItems: 'center', justifyContent: 'center' },
  label: { color: '#5c5c5c', fontSize: 11 },
});
