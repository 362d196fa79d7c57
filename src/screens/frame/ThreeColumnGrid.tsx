import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** Tiles of (window width − 15) / 3, three a row: 5 at each side and 2.5 between. */
export function ThreeColumnGrid({ children, testID }: { children?: ReactNode; testID?: string }) {
  return (
    <View style={THREE_COLUMN_GRID} testID={testID}>
      {children}
    </View>
  );
}

/** The grid's own layout, for lists drawn in blocks of whole lines. */
export const THREE_COLUMN_GRID = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 5, columnGap: 2.5 },
}).grid;
