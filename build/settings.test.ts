import { afterEach, describe, expect, it } from 'vitest';
import type { ConfigEnv, UserConfig } from 'vite';
import viteConfig from '../vite.config.ts';
import { AD_PLACEMENT_NAMES } from '../src/config/settings.ts';
import { buildTimeSettings, envName, isReleaseBuild, MissingReleaseSettingsError, releaseSettings } from './settings.ts';
import { DEV_GOOGLE_SIGN_IN_PASSWORD } from './devSettings.ts';

const CLIENT_ID = '4839201746512-0a1b2c3d4e5f6g7h8i9j0k1l2m3n4o5p.apps.googleusercontent.com';

describe('build-time settings', () => {
  it.each([
    ['backendOrigin', 'GLINTARA_BACKEND_ORIGIN'],
    ['webBaseUrl', 'GLINTARA_WEB_BASE_URL'],
    ['youtubeSuggestOrigin', 'GLINTARA_YOUTUBE_SUGGEST_ORIGIN'],
    ['googleWebClientId', 'GLINTARA_GOOGLE_WEB_CLIENT_ID'],
    ['googleSignInPassword', 'GLINTARA_GOOGLE_SIGN_IN_PASSWORD'],
    ['facebookSignInPassword', 'GLINTARA_FACEBOOK_SIGN_IN_PASSWORD'],
    ['nativeAdPlacementId', 'GLINTARA_NATIVE_AD_PLACEMENT_ID'],
    ['searchPanelBannerPlacementId', 'GLINTARA_SEARCH_PANEL_BANNER_PLACEMENT_ID'],
  ])('%s is read from %s', (name, variable) => {
    expect(envName(name)).toBe(variable);
  });

  it('takes every value from the environment when it is there', () => {
    const settings = buildTimeSettings({
      GLINTARA_INSTAGRAM_ORIGIN: 'https://www.instagram.com',
      GLINTARA_GOOGLE_WEB_CLIENT_ID: CLIENT_ID,
      GLINTARA_GOOGLE_SIGN_IN_PASSWORD: 'gSecret1234',
      GLINTARA_FACEBOOK_SIGN_IN_PASSWORD: 'fSecret12345',
      GLINTARA_PLAYER_BANNER_PLACEMENT_ID: '1234567890123456_6543210987654321',
    });
    expect(settings).toMatchObject({
      instagramOrigin: 'https://www.instagram.com',
      googleWebClientId: CLIENT_ID,
      googleSignInPassword: 'gSecret1234',
      facebookSignInPassword: 'fSecret12345',
      adPlacements: { playerBannerPlacementId: '1234567890123456_6543210987654321' },
    });
    expect(settings.backendOrigin).toBe('');
  });

  it.each([
    ['a 12-digit project number', 'GLINTARA_GOOGLE_WEB_CLIENT_ID', '483920174651-0a1b2c3d4e5f6g7h8i9j0k1l2m3n4o5p.apps.googleusercontent.com'],
    ['capitals in the client part', 'GLINTARA_GOOGLE_WEB_CLIENT_ID', '4839201746512-0A1B2C3D4E5F6G7H8I9J0K1L2M3N4O5P.apps.googleusercontent.com'],
    ['another suffix', 'GLINTARA_GOOGLE_WEB_CLIENT_ID', '4839201746512-0a1b2c3d4e5f6g7h8i9j0k1l2m3n4o5p.example.com'],
    ['a Google password of 10 characters', 'GLINTARA_GOOGLE_SIGN_IN_PASSWORD', 'gSecret123'],
    ['a Google password with a hyphen', 'GLINTARA_GOOGLE_SIGN_IN_PASSWORD', 'gSecret-123'],
    ['a Facebook password of 13 characters', 'GLINTARA_FACEBOOK_SIGN_IN_PASSWORD', 'fSecret123456'],
  ])('refuses %s, naming the variable but not the value', (_case, variable, value) => {
    let message = '';
    try {
      buildTimeSettings({ [variable]: value });
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message).toContain(variable);
    expect(message).not.toContain(value);
  });
});

/** A real value for every secret setting. */
const real: Record<string, string> = {
  GLINTARA_GOOGLE_WEB_CLIENT_ID: CLIENT_ID,
  GLINTARA_GOOGLE_SIGN_IN_PASSWORD: 'gReal123456',
  GLINTARA_FACEBOOK_SIGN_IN_PASSWORD: 'fReal1234567',
  ...Object.fromEntries(AD_PLACEMENT_NAMES.map((n, i) => [envName(n), `${9000000000000000 + i}_${9000000000000000 + i}`])),
};

describe('release settings', () => {

  it('takes a release build with every secret given', () => {
    expect(releaseSettings(real)).toMatchObject({ googleSignInPassword: 'gReal123456', adPlacements: { nativeAdPlacementId: '9000000000000000_9000000000000000' } });
  });

  it.each([
    ['a sign-in password left unset', { GLINTARA_FACEBOOK_SIGN_IN_PASSWORD: undefined }, ['GLINTARA_FACEBOOK_SIGN_IN_PASSWORD']],
    ['an empty client id', { GLINTARA_GOOGLE_WEB_CLIENT_ID: ' ' }, ['GLINTARA_GOOGLE_WEB_CLIENT_ID']],
    ['the development password given', { GLINTARA_GOOGLE_SIGN_IN_PASSWORD: DEV_GOOGLE_SIGN_IN_PASSWORD }, ['GLINTARA_GOOGLE_SIGN_IN_PASSWORD']],
    ['two ad placements unset', { GLINTARA_NATIVE_AD_PLACEMENT_ID: undefined, GLINTARA_PROFILE_BANNER_PLACEMENT_ID: undefined }, ['GLINTARA_NATIVE_AD_PLACEMENT_ID', 'GLINTARA_PROFILE_BANNER_PLACEMENT_ID']],
  ])('refuses %s, naming what is missing', (_, change, missing) => {
    const attempt = () => releaseSettings({ ...real, ...change });
    expect(attempt).toThrow(MissingReleaseSettingsError);
    expect(attempt).toThrow(`A release build needs the real values of: ${missing.join(', ')}`);
  });

  it.each([
    [{}, undefined, false],
    [{}, 'production', false],
    [{}, 'release', true],
    [{ GLINTARA_RELEASE: '1' }, undefined, true],
    [{ GLINTARA_RELEASE: '0' }, 'production', false],
  ])('environment %o with mode %s is a release build: %s', (env, mode, release) => {
    expect(isReleaseBuild(env, mode)).toBe(release);
  });
});

describe('the build configuration', () => {
  const saved = { ...process.env };
  afterEach(() => {
    for (const key of Object.keys(process.env)) if (!(key in saved)) delete process.env[key];
    Object.assign(process.env, saved);
  });
  const configFor = (mode: string) => (viteConfig as (env: ConfigEnv) => UserConfig)({ command: 'build', mode });

  it('builds with the development values and source maps outside a release', () => {
    for (const key of Object.keys(process.env)) if (key.startsWith('GLINTARA_')) delete process.env[key];
    const config = configFor('production');
    expect(config.build?.sourcemap).toBe(true);
    expect(JSON.parse(String(config.define?.__APP_SETTINGS__)).googleSignInPassword).toBe(DEV_GOOGLE_SIGN_IN_PASSWORD);
  });

  it('refuses a release without the secrets, and builds one without source maps when they are given', () => {
    for (const key of Object.keys(process.env)) if (key.startsWith('GLINTARA_')) delete process.env[key];
    expect(() => configFor('release')).toThrow(MissingReleaseSettingsError);
    Object.assign(process.env, real);
    const config = configFor('release');
    expect(config.build?.sourcemap).toBe(false);
    expect(JSON.parse(String(config.define?.__APP_SETTINGS__)).googleSignInPassword).toBe('gReal123456');
  });
});

describe('ad placement settings', () => {
  it.each(['123_456', '1234567890123456-6543210987654321', '1234567890123456_654321098765432x', ' 1234567890123456_6543210987654321', ''])(
    'a placement id of the wrong form (%j) stops the build, naming the variable',
    (value) => {
      expect(() => buildTimeSettings({ GLINTARA_GENERAL_BANNER_PLACEMENT_ID: value })).toThrow(/GLINTARA_GENERAL_BANNER_PLACEMENT_ID/);
    },
  );

  it('every development placement id has the form', () => {
    expect(() => buildTimeSettings({})).not.toThrow();
  });
});
