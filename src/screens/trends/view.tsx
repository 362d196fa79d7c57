/*
 * Shows a slide's web page in a video area, with the title, an optional description and banners
 * scrolling below. The area stays covered until its load ends and pageLoaded clears paras. With no
 * page to open, source is undefined and the cover remains.
 */
import React from 'react';
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';
import { BannerSlot } from '../../ads/slots.tsx';
import { Description, DividedHeading, TitleRow, VideoArea } from '../frame/index.ts';
import type { TrendsModel } from './model.ts';
import { COLORS } from '../../ui/theme.ts';

/**
 * The observer redraws when paras, toggle or the page changes, because those are read during this
 * render; reading them outside it would lose the updates.
 */
export const TrendsView = observer(function TrendsView({ model }: { model: TrendsModel }) {
  const { items, playback } = model;
  const { placements } = playback;
  return (
    <View style={styles.root} role="main">
      <VideoArea covered={playback.paras} source={model.page} onLoadEnd={playback.pageLoaded} />
      <ScrollView style={styles.body}>
        <TitleRow title={items.title} open={playback.toggle} onPress={playback.toggleDescription} />
        {playback.toggle && <Description text={items.description} />}
        <BannerSlot placementId={placements.playerBannerPlacementId} size="large" />
        <BannerSlot placementId={placements.playerBannerPlacementId} size="large" />
        <DividedHeading text="Start VPN Before Open The App Please Check Title Description" />
        <BannerSlot placementId={placements.relatedBannerPlacementId} size="large" />
        <BannerSlot placementId={placements.profileBannerPlacementId} size="large" />
        <View style={styles.endSpace} />
      </ScrollView>
    </View>
  );
});

/**
 * The body takes the height left under the video area, and endSpace adds 70 of scroll room after
 * the last banner.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.screen },
  body: { flex: 1, backgroundColor: COLORS.body },
  endSpace: { height: 70 },
});
