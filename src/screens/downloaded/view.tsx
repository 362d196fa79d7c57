/*
 * Draws the finished downloads between two banners and hands the player modal to the screen frame
 * as an overlay, with state and callbacks all taken from the model.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { BannerSlot } from '../../ads/slots.tsx';
import { DownloadList, frameView, ScreenFrame } from '../frame/index.ts';
import type { DownloadedModel } from './model.ts';
import { COLORS } from '../../ui/theme.ts';

/**
 * The player mounts only once a source is set and the start position has been read; until then the
 * modal is just its backdrop. The position is compared with undefined, so a start of 0 still
 * mounts it.
 */
export const DownloadedView = frameView(function DownloadedView({ model }: { model: DownloadedModel }) {
  const { frame, pager } = model.list;
  const { entries, VideoView } = model;
  const modal = model.video_modal && (
    <View style={styles.modal} testID="downloaded-player">
      {model.source !== '' && model.startPosition !== undefined && (
        <VideoView source={model.source} startPosition={model.startPosition} onProgress={model.played} />
      )}
    </View>
  );
  return (
    <ScreenFrame frame={frame} onScroll={pager.onScroll} overlays={modal}>
      <BannerSlot placementId={model.topBanner} size="large" />
      {entries.length > 0 && <DownloadList entries={entries} height={100} secondLine="progress" onPress={model.play} />}
      <BannerSlot placementId={model.bottomBanner} size="large" />
    </ScreenFrame>
  );
});

const styles = StyleSheet.create({
  // Over everything, the header and the tab bar included.
  modal: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 20, backgroundColor: COLORS.darkBackdrop, justifyContent: 'center' },
});
