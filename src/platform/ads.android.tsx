import React, { type ComponentType } from 'react';
import type * as FacebookAds from 'react-native-fbads';
import type { Ads, BannerViewProps, NativeAdCardProps, NativeAdsManager } from './ads.ts';

/** What the app uses of react-native-fbads (Meta Audience Network). */
export type FacebookAdsLibrary = Pick<
  typeof FacebookAds,
  'InterstitialAdManager' | 'NativeAdsManager' | 'BannerView' | 'withNativeAd' | 'MediaView' | 'AdIconView' | 'TriggerableView'
>;

/** The library's manager, which also keeps its placement id. */
type LibraryManager = InstanceType<FacebookAdsLibrary['NativeAdsManager']> & NativeAdsManager;

/**
 * Audience Network ads through react-native-fbads, by the same placement ids as on the web.
 * Interstitials are loaded ahead and shown only when loaded; their outcomes are not reported, as
 * the app asks. Native ads come from the library's own manager and card wrapper.
 */
export function createNativeAds(library: FacebookAdsLibrary): Ads {
  const { InterstitialAdManager, BannerView: LibraryBanner } = library;
  function BannerView({ placementId, size, onPress, onLoad, onError, style }: BannerViewProps) {
    return (
      <LibraryBanner
        placementId={placementId}
        type={size}
        onPress={() => onPress()}
        onLoad={() => onLoad()}
        onError={(event: { nativeEvent?: { message?: string } } | undefined) =>
          onError(new Error(event?.nativeEvent?.message || 'the banner did not load'))
        }
        style={style}
      />
    );
  }
  return {
    preloadInterstitial(placementId) {
      InterstitialAdManager.preloadAd(placementId).catch(() => undefined);
    },
    async showInterstitial(placementId) {
      await InterstitialAdManager.showPreloadedAd(placementId).catch(() => undefined);
    },
    createNativeAdsManager: (placementId) => new library.NativeAdsManager(placementId) as LibraryManager,
    BannerView,
    withNativeAd: (card: ComponentType<NativeAdCardProps>) => library.withNativeAd(card) as ComponentType<{ adsManager: NativeAdsManager }>,
    MediaView: library.MediaView,
    AdIconView: library.AdIconView,
    TriggerableView: library.TriggerableView,
  };
}
