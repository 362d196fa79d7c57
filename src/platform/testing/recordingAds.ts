import { createElement as h, useEffect, type ComponentType } from 'react';
import { Text, View } from 'react-native';
import type { Ads, BannerViewProps, NativeAd, NativeAdCardProps, NativeAdsManager, TriggerableViewProps } from '../ads.ts';

export interface AdsCall {
  kind: 'preloadInterstitial' | 'showInterstitial' | 'createNativeAdsManager' | 'bannerLoad';
  placementId: string;
}

export interface RecordingAds extends Ads {
  readonly calls: AdsCall[];
  /** Placements whose banners fail to load. */
  readonly failing: Set<string>;
  /** The ad every native card gets; none (the card draws nothing) when unset. */
  nativeAd?: NativeAd;
}

export const TEST_NATIVE_AD: NativeAd = {
  headline: 'Glintara Premium',
  sponsoredTranslation: 'Sponsored',
  linkDescription: 'No ads, downloads in HD',
  callToActionText: 'Install Now',
};

/**
 * Ads that draw a marked box per banner (testID `banner-<placement>`, empty when the placement fails)
 * and keep every request, in order. Banners report loaded, or an error for a failing placement, at once.
 */
export function recordingAds(): RecordingAds {
  const calls: AdsCall[] = [];
  const failing = new Set<string>();
  const ads: RecordingAds = {
    calls,
    failing,
    preloadInterstitial: (placementId) => void calls.push({ kind: 'preloadInterstitial', placementId }),
    showInterstitial: (placementId) => (calls.push({ kind: 'showInterstitial', placementId }), Promise.resolve()),
    createNativeAdsManager(placementId) {
      calls.push({ kind: 'createNativeAdsManager', placementId });
      return { placementId };
    },
    BannerView({ placementId, size, onLoad, onError }: BannerViewProps) {
      const fails = failing.has(placementId);
      useEffect(() => {
        calls.push({ kind: 'bannerLoad', placementId });
        if (fails) onError(new Error(`no fill for ${placementId}`));
        else onLoad();
      }, [placementId]);
      return fails ? null : h(View, { testID: `banner-${placementId}`, 'aria-label': `${size} banner` });
    },
    withNativeAd(Card: ComponentType<NativeAdCardProps>) {
      return function NativeAdHolder(_props: { adsManager: NativeAdsManager }) {
        return ads.nativeAd ? h(Card, { nativeAd: ads.nativeAd }) : null;
      };
    },
    MediaView: () => h(View, { testID: 'native-ad-media' }),
    AdIconView: () => h(View, { testID: 'native-ad-icon' }),
    TriggerableView: ({ children, style }: TriggerableViewProps) => h(Text, { style }, children),
  };
  return ads;
}
