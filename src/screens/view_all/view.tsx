/*
 * Draws a catalogue section as a three-column grid in blocks of twelve tiles, with a banner at the
 * foot of the search panel. The model fixes the title size and banner placement, while its list
 * supplies the items, the screen width and the open handler.
 */
import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { BannerSlot } from '../../ads/slots.tsx';
import { CatalogueCard, frameView, ListBlocks, ListScreen, THREE_COLUMN_GRID } from '../frame/index.ts';
import type { GridEntry, ViewAllModel } from './model.ts';
import { END_SPACE } from '../../ui/theme.ts';

export const ViewAllView = frameView(function ViewAllView({ model }: { model: ViewAllModel }) {
  const { frame, open, items } = model.list;
  const { titleSize } = model;
  const width = frame.screenWidth;
  // The position is part of the key because an id may occur twice in the shared list.
  const renderItem = useCallback(
    (item: GridEntry, i: number) => (
      <CatalogueCard key={`${item.id}:${i}`} item={item} variant="three-column" titleSize={titleSize} screenWidth={width} onOpen={open} />
    ),
    [titleSize, width, open],
  );
  return (
    <ListScreen
      list={model.list}
      // The frame's blank end, and 90 under the grid and its end-of-list spinner.
      endSpace={UNDER_GRID + END_SPACE}
      searchPanelFooter={<BannerSlot placementId={model.bannerPlacement} size="standard" style={styles.panelBanner} />}
    >
      <View testID="grid">
        {/* A block is four lines of three tiles. */}
        {items && <ListBlocks items={items} size={12} blockHeight={4 * 145} blockStyle={THREE_COLUMN_GRID} renderItem={renderItem} />}
      </View>
    </ListScreen>
  );
});

/**
 * Declared below the component that uses it, which works because it is read only when the view
 * renders, after the module has finished loading.
 */
const UNDER_GRID = 90;

const styles = StyleSheet.create({
  panelBanner: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
