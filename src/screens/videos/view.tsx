import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { BannerSlot } from '../../ads/slots.tsx';
import type { VideoItem } from '../../backend/records.ts';
import { CatalogueCard, CatalogueSpinner, frameView, ListEndSpinner, ScreenFrame } from '../frame/index.ts';
import type { VideosModel } from './model.ts';

export const VideosView = frameView(function VideosView({ model }: { model: VideosModel }) {
  const { frame, pager, open, now } = model.list;
  const { rows } = model;
  return (
    <ScreenFrame frame={frame} onScroll={pager.onScroll} onBodySize={model.list.bodyMeasured} fill={rows ? undefined : <CatalogueSpinner />}>
      <View style={styles.list} testID="videos-list">
        {rows?.map(({ item, banner }, i) => (
          <VideoRow key={`${item.id}:${i}`} item={item} banner={banner && model.bannerPlacement} screenWidth={frame.screenWidth} onOpen={open} now={now()} />
        ))}
      </View>
      <ListEndSpinner pager={pager} />
    </ScreenFrame>
  );
});

interface VideoRowProps {
  item: VideoItem;
  /** The placement of the banner above the card, or false. */
  banner: string | false;
  screenWidth: number;
  onOpen(item: VideoItem): void;
  now: number;
}

/** A wide card with its banner; memoised, so a new page draws only its own rows. */
const VideoRow = memo(function VideoRow({ item, banner, screenWidth, onOpen, now }: VideoRowProps) {
  return (
    <>
      {banner && <BannerSlot placementId={banner} size="large" style={styles.banner} />}
      <CatalogueCard item={item} variant="wide" screenWidth={screenWidth} onOpen={onOpen} now={now} />
    </>
  );
});

const styles = StyleSheet.create({
  list: { alignItems: 'center' },
  banner: { alignSelf: 'stretch' },
});
