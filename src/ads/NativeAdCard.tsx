import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useServices } from '../app/scene.tsx';
import type { NativeAdCardProps } from '../platform/ads.ts';
import { COLORS } from '../ui/theme.ts';

/** The native ad as a card: the ad's media, its icon beside the texts, and the call to action as a button. */
export function NativeAdCard({ nativeAd }: NativeAdCardProps) {
  const { platform } = useServices();
  const { MediaView, AdIconView, TriggerableView } = platform.ads;
  const { width } = platform.window;
  return (
    // As wide as the media and its border: a long headline wraps instead of widening the frame past the picture.
    <View style={[styles.frame, { width: width - 40 }]} testID="native-ad-card">
      <MediaView style={{ width: width - 42, height: width / 2 }} />
      <View style={styles.row}>
        <AdIconView style={styles.icon} />
        <View style={styles.texts}>
          <TriggerableView style={styles.headline}>{nativeAd.headline}</TriggerableView>
          <Text style={styles.white}>{nativeAd.sponsoredTranslation}</Text>
          <TriggerableView style={styles.description}>{nativeAd.linkDescription}</TriggerableView>
        </View>
      </View>
      <View style={styles.actionRow}>
        <TriggerableView style={styles.action}>{nativeAd.callToActionText}</TriggerableView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { borderWidth: 1, borderColor: COLORS.text, alignSelf: 'center' },
  row: { flexDirection: 'row' },
  icon: { width: 80, height: 80 },
  texts: { flex: 1, marginHorizontal: 10 },
  headline: { color: COLORS.text, fontSize: 18 },
  white: { color: COLORS.text },
  description: { color: COLORS.text, fontSize: 10 },
  actionRow: { alignItems: 'center' },
  action: {
    color: COLORS.text,
    fontSize: 15,
    paddingVertical: 10,
    paddingHorizontal: 30,
    margin: 10,
    borderRadius: 6,
    backgroundColor: COLORS.adButton,
    overflow: 'hidden',
    shadowColor: COLORS.adShadow,
    shadowOpacity: 0.3,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
});
