import React, { Fragment } from 'react';
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { CatalogueCard } from '../frame/CatalogueCard.tsx';
import { ListEndSpinner } from '../frame/ListEndSpinner.tsx';
import { ScreenFrame } from '../frame/ScreenFrame.tsx';
import { BannerSlot } from '../home/slots.tsx';
import { CatalogueSpinner } from './CatalogueSpinner.tsx';
import type { VideosModel } from './model.ts';

export const VideosView = observer(function VideosView({ model }: { model: VideosModel }) {
  const { frame, pager, rows } = model;
  return (
    <ScreenFrame frame={frame} onScroll={pager.onScroll} fill={rows ? undefined : <CatalogueSpinner />}>
      <View style={styles.list} testID="videos-list">
        {rows?.map(({ item, banner }, i) => (
          <Fragment key={`${item.id}:${i}`}>
            {banner && <BannerSlot placementId={model.bannerPlacement} size="large" style={styles.banner} />}
            <CatalogueCard item={item} variant="wide" screenWidth={frame.screenWidth} onOpen={model.open} now={model.now()} />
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
