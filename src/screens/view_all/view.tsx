import React from 'react';
import { StyleSheet, View } from 'react-native';
import { BannerSlot } from '../../ads/slots.tsx';
import { CatalogueCard, CatalogueSpinner, frameView, ListEndSpinner, ScreenFrame } from '../frame/index.ts';
import type { ViewAllModel } from './model.ts';

export const ViewAllView = frameView(function ViewAllView({ model }: { model: ViewAllModel }) {
  const { frame, pager, open } = model.list;
  const { cards } = model;
  return (
    <ScreenFrame
      frame={frame}
      onScroll={pager.onScroll}
      onBodySize={model.list.bodyMeasured}
      fill={cards ? undefined : <CatalogueSpinner />}
      searchPanelFooter={<BannerSlot placementId={model.bannerPlacement} size="standard" style={styles.panelBanner} />}
    >
      <View style={styles.grid} testID="grid">
        {cards?.map((item, i) => (
          <CatalogueCard
            key={`${item.id}:${i}`}
            item={item}
            variant="three-column"
            titleSize={model.titleSize}
            screenWidth={frame.screenWidth}
            onOpen={open}
          />
        ))}
      </View>
      <ListEndSpinner pager={pager} />
      <View style={styles.underGrid} />
    </ScreenFrame>
  );
});

// Three tiles of (width − 15) / 3 leave 15: 5 at each side and 2.5 between.
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 5, columnGap: 2.5 },
  underGrid: { height: 90 },
  panelBanner: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
