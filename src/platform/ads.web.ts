import type { Ads } from './ads.ts';

/**
 * PLACEHOLDER until the ads stand-in is wired: loads nothing, and every
 * interstitial counts as dismissed at once.
 */
export function createPlaceholderWebAds(): Ads {
  return {
    preloadInterstitial() {},
    showInterstitial: () => Promise.resolve(),
  };
}
