import React from 'react';
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';
import { COLORS } from '../frame/theme.ts';
import { AdPlace } from '../playback/AdPlace.tsx';
import { Description, DividedHeading, TitleRow } from '../playback/DetailsPieces.tsx';
import { VideoArea } from '../playback/VideoArea.tsx';
import type { TrendsModel } from './model.ts';

export const TrendsView = observer(function TrendsView({ model }: { model: TrendsModel }) {
  const { items, placements } = model;
  return (
    <View style={styles.root}>
      <VideoArea covered={model.paras} source={model.web_view ? { uri: items.page_url } : undefined} onLoadEnd={model.pageLoaded} />
      <ScrollView style={styles.body}>
        <TitleRow title={items.title} open={model.toggle} onPress={model.toggleDescription} />
        {model.toggle && <Description text={items.description} />}
        <AdPlace placement="playerBannerPlacementId" placementId={placements.playerBannerPlacementId} />
        <AdPlace placement="playerBannerPlacementId" placementId={placements.playerBannerPlacementId} />
        <DividedHeading text="Start VPN Before Open The App Please Check Title Description" />
        <AdPlace placement="relatedBannerPlacementId" placementId={placements.relatedBannerPlacementId} />
        <AdPlace placement="profileBannerPlacementId" placementId={placements.profileBannerPlacementId} />
        <View style={styles.endSpace} />
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  body: { flex: 1, backgroundColor: COLORS.body },
  endSpace: { height: 70 },
});
