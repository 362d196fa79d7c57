import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

export type BannerSize = 'large' | 'standard';

export interface BannerViewProps {
  placementId: string;
  size: BannerSize;
  onPress(): void;
  onLoad(): void;
  onError(error: Error): void;
  style?: StyleProp<ViewStyle>;
}

/** What one native ad offers the card that shows it. */
export interface NativeAd {
  headline: string;
  /** The localized "sponsored" label. */
  sponsoredTranslation: string;
  linkDescription: string;
  callToActionText: string;
}

/** Supplies native ads for one placement to the cards it is given to. */
export interface NativeAdsManager {
  readonly placementId: string;
}

export interface NativeAdCardProps {
  nativeAd: NativeAd;
}

export interface AdPartProps {
  style?: StyleProp<ViewStyle>;
}

export interface TriggerableViewProps {
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
}

/** The ad service: interstitials, banners and native ads, by placement id. */
export interface Ads {
  /** Loads the interstitial of a placement in the background; the outcome is not reported. */
  preloadInterstitial(placementId: string): void;
  /** Shows the interstitial loaded for a placement, over everything; nothing when none is loaded. Settles once shown or not. */
  showInterstitial(placementId: string): Promise<void>;
  createNativeAdsManager(placementId: string): NativeAdsManager;
  /** A view that loads and shows one banner and reports pressed, loaded and error. */
  BannerView: ComponentType<BannerViewProps>;
  /** Turns a card into a component given a manager; it draws nothing while it has no ad. */
  withNativeAd(card: ComponentType<NativeAdCardProps>): ComponentType<{ adsManager: NativeAdsManager }>;
  /** Inside a native ad card: the ad's picture or video. */
  MediaView: ComponentType<AdPartProps>;
  /** Inside a native ad card: the advertiser's icon. */
  AdIconView: ComponentType<AdPartProps>;
  /** Inside a native ad card: a text that counts as a tap on the ad. */
  TriggerableView: ComponentType<TriggerableViewProps>;
}
