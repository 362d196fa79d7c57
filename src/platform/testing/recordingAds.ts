import type { Ads } from '../ads.ts';

export interface AdsCall {
  kind: 'preloadInterstitial' | 'showInterstitial';
  placementId: string;
}

export interface RecordingAds extends Ads {
  readonly calls: AdsCall[];
}

/** Ads that show nothing and keep every request, in order; interstitials count as dismissed at once. */
export function recordingAds(): RecordingAds {
  const calls: AdsCall[] = [];
  return {
    calls,
    preloadInterstitial: (placementId) => void calls.push({ kind: 'preloadInterstitial', placementId }),
    showInterstitial: (placementId) => (calls.push({ kind: 'showInterstitial', placementId }), Promise.resolve()),
  };
}
