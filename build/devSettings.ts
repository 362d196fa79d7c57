import { AD_PLACEMENT_NAMES, type AdPlacementName } from '../src/config/settings.ts';

// Development values, known to the local stand-ins and used when the environment gives none.
// They protect nothing: the real values come from the environment of a release build.
export const DEV_GOOGLE_WEB_CLIENT_ID = '1000000000000-localstandinclientid000000000000.apps.googleusercontent.com';
export const DEV_GOOGLE_SIGN_IN_PASSWORD = 'gDev0Local1';
export const DEV_FACEBOOK_SIGN_IN_PASSWORD = 'fbDev0Local1';
/** One of the stand-in's clips, on the origin the app is served from. */
export const DEV_PROFORS_STREAM_URL = '/media/clips/aurora-bars.mp4';

const DEV_AUDIENCE_NETWORK_ID = '1000000000000001';

export const DEV_AD_PLACEMENTS = Object.fromEntries(
  AD_PLACEMENT_NAMES.map((name, i) => [name, `${DEV_AUDIENCE_NETWORK_ID}_${String(2000000000000000 + i + 1)}`]),
) as Record<AdPlacementName, string>;
