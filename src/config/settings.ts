// Every configuration value of the app. Values are fixed at build time from the
// environment (see build/settings.ts); nothing secret is written here.

export const AD_PLACEMENT_NAMES = [
  'nativeAdPlacementId',
  'homeExitInterstitialPlacementId',
  'trendsInterstitialPlacementId',
  'homeSeriesBannerPlacementId',
  'homeMoviesBannerPlacementId',
  'generalBannerPlacementId',
  'playerBannerPlacementId',
  'relatedBannerPlacementId',
  'videoListBannerPlacementId',
  'downloadsBannerPlacementId',
  'downloadedBannerPlacementId',
  'profileBannerPlacementId',
  'searchPanelBannerPlacementId',
] as const;

export type AdPlacementName = (typeof AD_PLACEMENT_NAMES)[number];

/** A placement id is two 16-digit numbers joined by "_": the app's ad account, then the placement. */
export function isPlacementId(id: string): boolean {
  return /^\d{16}_\d{16}$/.test(id);
}

/** Origins are full origins (scheme, host, port). An empty origin means "the origin the app is served from". */
export const ORIGIN_NAMES = [
  'backendOrigin',
  'webBaseUrl',
  'youtubeOrigin',
  'youtubeSuggestOrigin',
  'instagramOrigin',
  'facebookGraphOrigin',
  'pushOrigin',
  'adsOrigin',
  'signInOrigin',
] as const;

export type OriginName = (typeof ORIGIN_NAMES)[number];

export type Settings = Record<OriginName, string> & {
  googleWebClientId: string;
  googleSignInPassword: string;
  facebookSignInPassword: string;
  /** The fixed stream address of the bare web-view player; a root-relative address is on the app's origin. */
  proforsStreamUrl: string;
  adPlacements: Record<AdPlacementName, string>;
};
