/** The ad service's interstitials, by placement id. */
export interface Ads {
  /** Loads the interstitial of a placement in the background; the outcome is not reported. */
  preloadInterstitial(placementId: string): void;
  /** Shows the interstitial loaded for a placement; resolves once it is dismissed or has failed. */
  showInterstitial(placementId: string): Promise<void>;
}
