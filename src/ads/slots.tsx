import type { StyleProp, ViewStyle } from 'react-native';

// The places in a screen's layout that the ads fill.

export interface BannerSlotProps {
  placementId: string;
  size: 'large' | 'standard';
  style?: StyleProp<ViewStyle>;
}

/** PLACEHOLDER until the ads work: a banner ad's place; draws nothing. */
export function BannerSlot(_props: BannerSlotProps) {
  return null;
}

/** PLACEHOLDER until the ads work: the native ad card's place; draws nothing. */
export function NativeAdSlot(_props: { placementId: string }) {
  return null;
}
