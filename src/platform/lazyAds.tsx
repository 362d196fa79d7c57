import React, { type ComponentType } from 'react';
import type { AdPartProps, Ads, NativeAdCardProps, NativeAdsManager, TriggerableViewProps } from './ads.ts';
import { fetchOnce } from './fetchOnce.ts';
import { lazyComponent } from './lazyComponent.tsx';

/**
 * The ad service with its code fetched on first use (a screen's first ad place or interstitial),
 * so none of it is in the app's first download. Native-ad managers are handed out at once and
 * stand for the real ones, made for their placements once the code is there.
 */
export function lazyAds(fetch: () => Promise<Ads>): Ads {
  // The card's parts draw inside a loaded native ad: have them ready for its first draw.
  const load = fetchOnce(fetch, () => parts.forEach((part) => void part.load()));
  const managers = new WeakMap<NativeAdsManager, NativeAdsManager>();
  const realManager = (ads: Ads, manager: NativeAdsManager) => {
    let real = managers.get(manager);
    if (!real) managers.set(manager, (real = ads.createNativeAdsManager(manager.placementId)));
    return real;
  };
  const MediaView = lazyComponent<AdPartProps>(() => load().then((ads) => ads.MediaView));
  const AdIconView = lazyComponent<AdPartProps>(() => load().then((ads) => ads.AdIconView));
  const TriggerableView = lazyComponent<TriggerableViewProps>(() => load().then((ads) => ads.TriggerableView));
  const parts = [MediaView, AdIconView, TriggerableView];
  return {
    preloadInterstitial: (placementId) => void load().then((ads) => ads.preloadInterstitial(placementId), () => undefined),
    showInterstitial: (placementId) => load().then((ads) => ads.showInterstitial(placementId), () => undefined),
    createNativeAdsManager: (placementId) => ({ placementId }),
    BannerView: lazyComponent(() => load().then((ads) => ads.BannerView)),
    withNativeAd(card: ComponentType<NativeAdCardProps>) {
      return lazyComponent<{ adsManager: NativeAdsManager }>(() =>
        load().then((ads) => {
          const Wrapped = ads.withNativeAd(card);
          return function LoadedNativeAd({ adsManager }: { adsManager: NativeAdsManager }) {
            return <Wrapped adsManager={realManager(ads, adsManager)} />;
          };
        }),
      );
    },
    MediaView,
    AdIconView,
    TriggerableView,
  };
}
