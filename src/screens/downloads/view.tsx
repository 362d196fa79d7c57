/*
 * Draws the running downloads as cards between two banners that share one placement, or a plain
 * text while there are none. The model holds all the state: scroll events go to its list's pager
 * and card taps to `tapCard`.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { BannerSlot } from '../../ads/slots.tsx';
import { DownloadList, frameView, ScreenFrame } from '../frame/index.ts';
import type { DownloadsModel } from './model.ts';
import { COLORS } from '../../ui/theme.ts';

export const DownloadsView = frameView(function DownloadsView({ model }: { model: DownloadsModel }) {
  const { frame, pager } = model.list;
  const { entries } = model;
  // `tapCard` can be passed bare because the model binds its methods (`autoBind`).
  return (
    <ScreenFrame frame={frame} onScroll={pager.onScroll}>
      <BannerSlot placementId={model.bannerPlacement} size="large" />
      {entries.length > 0 ? (
        <DownloadList entries={entries} height={120} secondLine="progress" onPress={model.tapCard} />
      ) : (
        <Text style={styles.empty}>No Video Found</Text>
      )}
      <BannerSlot placementId={model.bannerPlacement} size="large" />
    </ScreenFrame>
  );
});

const styles = StyleSheet.create({
  empty: { color: COLORS.greyText, textAlign: 'center', marginVertical: 20, fontSize: 15 },
});
