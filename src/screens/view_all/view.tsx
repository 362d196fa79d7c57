import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { BannerSlot } from '../../ads/slots.tsx';
import { CatalogueCard, CatalogueSpinner, frameView, ListBlocks, ListEndSpinner, ScreenFrame, THREE_COLUMN_GRID } from '../frame/index.ts';
import type { GridEntry, ViewAllModel } from './model.ts';

export const ViewAllView = frameView(function ViewAllView({ model }: { model: ViewAllModel }) {
  const { frame, pager, open, items } = model.list;
  const { titleSize } = model;
  const width = frame.screenWidth;
  const renderItem = useCallback(
    (item: GridEntry, i: number) => (
      <CatalogueCard key={`${item.id}:${i}`} item={item} variant="three-column" titleSize={titleSize} screenWidth={width} onOpen={open} />
    ),
    [titleSize, width, open],
  );
  return (
    <ScreenFrame
      frame={frame}
      onScroll={pager.onScroll}
      onBodySize={model.list.bodyMeasured}
      fill={items ? undefined : <CatalogueSpinner />}
      searchPanelFooter={<BannerSlot placementId={model.bannerPlacement} size="standard" style={styles.panelBanner} />}
    >
      <View testID="grid">
        {/* A block is four lines of three tiles. */}
        {items && <ListBlocks items={items} size={12} blockHeight={4 * 145} blockStyle={THREE_COLUMN_GRID} renderItem={renderItem} />}
      </View>
      <ListEndSpinner pager={pager} />
      <View style={styles.underGrid} />
    </ScreenFrame>
  );
});

const styles = StyleSheet.create({
  underGrid: { height: 90 },
  panelBanner: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
