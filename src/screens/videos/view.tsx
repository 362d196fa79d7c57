import React, { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';
import { BannerSlot } from '../../ads/slots.tsx';
import { CatalogueCard, CatalogueSpinner, frameView, ListEndSpinner, ScreenFrame } from '../frame/index.ts';
import type { VideosModel } from './model.ts';

export const VideosView = frameView(function VideosView({ model }: { model: VideosModel }) {
  const { frame, pager, open, now } = model.list;
  const { rows } = model;
  return (
    <ScreenFrame frame={frame} onScroll={pager.onScroll} onBodySize={model.list.bodyMeasured} fill={rows ? undefined : <CatalogueSpinner />}>
      <View style={styles.list} testID="videos-list">
        {rows?.map(({ item, banner }, i) => (
          <Fragment key={`${item.id}:${i}`}>
            {banner && <BannerSlot placementId={model.bannerPlacement} size="large" style={styles.banner} />}
            <CatalogueCard item={item} variant="wide" screenWidth={frame.screenWidth} onOpen={open} now={now()} />
          </Fragment>
        ))}
      </View>
      <ListEndSpinner pager={pager} />
    </ScreenFrame>
  );
});

const styles = StyleSheet.create({
  list: { alignItems: 'center' },
  banner: { alignSelf: 'stretch' },
});
