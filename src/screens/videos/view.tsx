/*
 * Draws the catalogue list as wide cards in blocks of twelve, some with a banner above them. The
 * model decides which positions get a banner and supplies the items, the open handler and the
 * clock; the render callback turns each item into a memoised row.
 */
import React, { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { BannerSlot } from '../../ads/slots.tsx';
import type { VideoItem } from '../../backend/records.ts';
import { CatalogueCard, frameView, ListBlocks, ListScreen } from '../frame/index.ts';
import type { VideosModel } from './model.ts';

export const VideosView = frameView(function VideosView({ model }: { model: VideosModel }) {
  const { frame, open, now, items } = model.list;
  const width = frame.screenWidth;
  // The key joins the id with the position, so an id listed twice still gives distinct keys. Where
  // bannerAbove(i) is false, that false becomes the row's banner and no slot is drawn.
  const renderItem = useCallback(
    (item: VideoItem, i: number) => (
      <VideoRow key={`${item.id}:${i}`} item={item} banner={model.bannerAbove(i) && model.bannerPlacement} screenWidth={width} onOpen={open} now={now()} />
    ),
    [model, width, open, now],
  );
  // Nothing is drawn inside the list while items is unset. A block of twelve rows gets a height of
  // 3240, from 12 times 270.
  return (
    <ListScreen list={model.list}>
      <View testID="videos-list">
        {items && <ListBlocks items={items} size={12} blockHeight={12 * 270} blockStyle={styles.block} renderItem={renderItem} />}
      </View>
    </ListScreen>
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
  block: { alignItems: 'center' },
  banner: { alignSelf: 'stretch' },
});
