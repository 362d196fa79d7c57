import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { BannerSlot } from '../../ads/slots.tsx';
import type { VideoItem } from '../../backend/records.ts';
import { CatalogueCard, CatalogueSpinner, frameView, ListBlocks, ListEndSpinner, ScreenFrame } from '../frame/index.ts';
import type { ViewAllModel } from './model.ts';

export const ViewAllView = frameView(function ViewAllView({ model }: { model: ViewAllModel }) {
  const { frame, pager, open } = model.list;
  const { cards, titleSize } = model;
  const width = frame.screenWidth;
  const renderItem = useCallback(
    (item: VideoItem, i: number) => (
      <CatalogueCard key={`${item.id}:${i}`} item={item} variant="three-column" titleSize={titleSize} screenWidth={width} onOpen={open} />
    ),
    [titleSize, width, open],
  );
  return (
    <ScreenFrame
      frame={frame}
      onScroll={pager.onScroll}
      onBodySize={model.list.bodyMeasured}
      fill={cards ? undefined : <CatalogueSpinner />}
      searchPanelFooter={<BannerSlot placementId={model.bannerPlacement} size="standard" style={styles.panelBanner} />}
    >
      <View testID="grid">
        {cards && <ListBlocks items={cards} size={12} blockHeight={4 * 145} blockStyle={styles.grid} renderItem={renderItem} />}
      </View>
      <ListEndSpinner pager={pager} />
      <View style={styles.underGrid} />
    </ScreenFrame>
  );
});

// Three tiles of (width − 15) / 3 leave 15: 5 at each side and 2.5 between; a block is four lines of them.
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 5, columnGap: 2.5 },
  underGrid: { height: 90 },
  panelBanner: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
