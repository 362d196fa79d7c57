/*
 * Turns environment variables into the Settings of a build. Each setting's name is converted to
 * its variable's name and looked up, with an empty origin or a development value when it is unset.
 * A malformed ad placement id throws before any settings are returned.
 */
import { AD_PLACEMENT_NAMES, ORIGIN_NAMES, isPlacementId, type Settings } from '../src/config/settings.ts';
import {
  DEV_AD_PLACEMENTS,
  DEV_FACEBOOK_SIGN_IN_PASSWORD,
  DEV_GOOGLE_SIGN_IN_PASSWORD,
  DEV_GOOGLE_WEB_CLIENT_ID,
} from './devSettings.ts';

type Env = Record<string, string | undefined>;

/** GLINTARA_BACKEND_ORIGIN for backendOrigin, GLINTARA_NATIVE_AD_PLACEMENT_ID for nativeAdPlacementId, … */
export function envName(name: string): string {
  // An underscore goes between a small letter or digit and the capital after it: webBaseUrl
  // becomes web_Base_Url, then WEB_BASE_URL behind the prefix.
  return 'GLINTARA_' + name.replace(/([a-z0-9])([A-Z])/g, '$1_$2').toUpperCase();
}

/** The settings baked into a build: from the environment, else the stand-ins' development values. */
export function buildTimeSettings(env: Env): Settings {
  const origins = Object.fromEntries(ORIGIN_NAMES.map((n) => [n, env[envName(n)] ?? ''])) as Record<
    (typeof ORIGIN_NAMES)[number],
    string
  >;
  const adPlacements = Object.fromEntries(
    AD_PLACEMENT_NAMES.map((n) => [n, env[envName(n)] ?? DEV_AD_PLACEMENTS[n]]),
  ) as Settings['adPlacements'];
  // Runs after the defaults are filled in, so development ids are checked too.
  for (const name of AD_PLACEMENT_NAMES) {
    if (!isPlacementId(adPlacements[name])) {
      throw new Error(`${envName(name)} must be two 16-digit numbers joined by "_" (the ad account, then the placement)`);
    }
  }
  return {
    ...origins,
    googleWebClientId: env[envName('googleWebClientId')] ?? DEV_GOOGLE_WEB_CLIENT_ID,
    googleSignInPassword: env[envName('googleSignInPassword')] ?? DEV_GOOGLE_SIGN_IN_PASSWORD,
    facebookSignInPassword: env[envName('facebookSignInPassword')] ?? DEV_FACEBOOK_SIGN_IN_PASSWORD,
    adPlacements,
  };
}
