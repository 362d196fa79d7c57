import type { StyleProp, ViewStyle } from 'react-native';
import type { StoryItem } from '../../backend/records.ts';

// The places in Home's layout that the ads and the shared-link intake fill.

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

/** PLACEHOLDER until the shared-link intake: the download box's place over the body; draws nothing. */
export function DownloadBoxSlot() {
  return null;
}

/** PLACEHOLDER until the shared-link intake: the reel overlay's place over the body; draws nothing. */
export function ReelOverlaySlot(_props: { story?: StoryItem }) {
  return null;
}
