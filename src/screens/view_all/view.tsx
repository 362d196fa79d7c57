import React from 'react';
import { StyleSheet, View } from 'react-native';
import { BannerSlot } from '../../ads/slots.tsx';
import { CatalogueCard, CatalogueSpinner, frameView, ListEndSpinner, ScreenFrame, ThreeColumnGrid } from '../frame/index.ts';
import type { ViewAllModel } from './model.ts';

export const ViewAllView = frameView(function ViewAllView({ model }: { model: ViewAllModel }) {
  const { frame, pager, open } = model.list;
  const { cards } = model;
  return (
    <ScreenFrame
      frame={frame}
      onScroll={pager.onScroll}
      fill={cards ? undefined : <CatalogueSpinner />}
      searchPanelFooter={<BannerSlot placementId={model.bannerPlacement} size="standard" style={styles.panelBanner} />}
    >
      <ThreeColumnGrid testID="grid">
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
      </ThreeColumnGrid>
      <ListEndSpinner pager={pager} />
      <View style={styles.underGrid} />
    </ScreenFrame>
  );
});

const styles = StyleSheet.create({
  underGrid: { height: 90 },
  panelBanner: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
