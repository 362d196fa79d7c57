import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { VideoItem } from '../../backend/records.ts';
import { CatalogueCard } from './CatalogueCard.tsx';

export interface TwoColumnGridProps {
  items: VideoItem[];
  screenWidth: number;
  onOpen(item: VideoItem): void;
  rounded?: boolean;
  testID?: string;
}

/** Every item of a list in two-column cards, two per line, left to right. */
export function TwoColumnGrid({ items, screenWidth, onOpen, rounded, testID }: TwoColumnGridProps) {
  return (
    <View style={styles.grid} testID={testID}>
      {items.map((item, i) => (
        <CatalogueCard key={`${item.id}:${i}`} item={item} variant="two-column" screenWidth={screenWidth} onOpen={onOpen} rounded={rounded} />
      ))}
    </View>
  );
}

// Two tiles of (width − 15) / 2 leave 15: 5 at each side and 5 between.
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', paddingHorizontal: 5 },
});
