import { settingProblems } from '../src/config/checks.ts';
import { AD_PLACEMENT_NAMES, ORIGIN_NAMES, isPlacementId, type Settings } from '../src/config/settings.ts';
import {
  DEV_AD_PLACEMENTS,
  DEV_FACEBOOK_SIGN_IN_PASSWORD,
  DEV_GOOGLE_SIGN_IN_PASSWORD,
  DEV_GOOGLE_WEB_CLIENT_ID,
  DEV_PROFORS_STREAM_URL,
} from './devSettings.ts';

type Env = Record<string, string | undefined>;

/** The variable that asks for a release build (`npm run build:release` sets it). */
export const RELEASE_VARIABLE = 'GLINTARA_RELEASE';

export const isReleaseBuild = (env: Env, mode?: string): boolean => mode === 'release' || env[RELEASE_VARIABLE] === '1';

/** GLINTARA_BACKEND_ORIGIN for backendOrigin, GLINTARA_NATIVE_AD_PLACEMENT_ID for nativeAdPlacementId, … */
export function envName(name: string): string {
  return 'GLINTARA_' + name.replace(/([a-z0-9])([A-Z])/g, '$1_$2').toUpperCase();
}

/**
 * The settings baked into a build: from the environment, else the stand-ins' development
 * values. A sign-in setting without its documented form stops the build; the message
 * names the variable, never its value.
 */
export function buildTimeSettings(env: Env): Settings {
  const origins = Object.fromEntries(ORIGIN_NAMES.map((n) => [n, env[envName(n)] ?? ''])) as Record<
    (typeof ORIGIN_NAMES)[number],
    string
  >;
  const adPlacements = Object.fromEntries(
    AD_PLACEMENT_NAMES.map((n) => [n, env[envName(n)] ?? DEV_AD_PLACEMENTS[n]]),
  ) as Settings['adPlacements'];
  for (const name of AD_PLACEMENT_NAMES) {
    if (!isPlacementId(adPlacements[name])) {
      throw new Error(`${envName(name)} must be two 16-digit numbers joined by "_" (the ad account, then the placement)`);
    }
  }
  const settings: Settings = {
    ...origins,
    googleWebClientId: env[envName('googleWebClientId')] ?? DEV_GOOGLE_WEB_CLIENT_ID,
    googleSignInPassword: env[envName('googleSignInPassword')] ?? DEV_GOOGLE_SIGN_IN_PASSWORD,
    facebookSignInPassword: env[envName('facebookSignInPassword')] ?? DEV_FACEBOOK_SIGN_IN_PASSWORD,
    proforsStreamUrl: env[envName('proforsStreamUrl')] ?? DEV_PROFORS_STREAM_URL,
    adPlacements,
  };
  const problems = settingProblems(settings);
  if (problems.length > 0) {
    throw new Error(`Settings with the wrong form (fix these environment variables):\n${problems.map((p) => `  ${envName(p.name)}: ${p.wanted}`).join('\n')}`);
  }
  return settings;
}

/** The values a release may not take from the development fallbacks. */
const SECRET_NAMES = ['googleWebClientId', 'googleSignInPassword', 'facebookSignInPassword', ...AD_PLACEMENT_NAMES];

/** A release build was asked for without the real value of every secret setting. */
export class MissingReleaseSettingsError extends Error {
  constructor(readonly missing: string[]) {
    super(`A release build needs the real values of: ${missing.join(', ')}`);
    this.name = 'MissingReleaseSettingsError';
  }
}

/** The settings of a release build: like buildTimeSettings, but no secret may be missing or a development value. */
export function releaseSettings(env: Env): Settings {
  const development = buildTimeSettings({});
  const valueOf = (s: Settings, name: string) =>
    (AD_PLACEMENT_NAMES as readonly string[]).includes(name) ? s.adPlacements[name as keyof Settings['adPlacements']] : (s as unknown as Record<string, string>)[name];
  // What is missing is said first; a value of the wrong form is then refused by its check.
  const missing = SECRET_NAMES.filter((n) => !env[envName(n)]?.trim() || env[envName(n)] === valueOf(development, n)).map(envName);
  if (missing.length) throw new MissingReleaseSettingsError(missing);
  return buildTimeSettings(env);
}
