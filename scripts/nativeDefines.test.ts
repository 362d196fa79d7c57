/*
 * Runs nativeDefines with hand-made environments and reads back the two replacement texts it
 * returns. Each new environment makes it start a child process that evaluates the build settings,
 * so these tests cover the settings module and the hand-over between the processes too. The
 * development case passes no GLINTARA_* variable. The release cases start from a full set of
 * secrets and then spoil or leave out one thing, apart from the case that has no secrets.
 */
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { AD_PLACEMENT_NAMES } from '../src/config/settings.ts';
import { envName } from '../build/settings.ts';
import { DEV_AD_PLACEMENTS } from '../build/devSettings.ts';

/**
 * This module is an ES module and the script is CommonJS, so it gets a require of its own. The
 * compiler does not check the cast below against the script: a changed return value there has to
 * be changed here by hand.
 */
const require = createRequire(import.meta.url);
const { nativeDefines, DEFAULT_STAND_IN_ORIGIN } = require('./nativeDefines.cjs') as {
  nativeDefines(env: Record<string, string | undefined>): { __APP_SETTINGS__: string; __NATIVE_ORIGIN__: string };
  DEFAULT_STAND_IN_ORIGIN: string;
};

/** Real-looking values of every secret a release must be given. */
const RELEASE_SECRETS: Record<string, string> = {
  [envName('googleWebClientId')]: '1234567890123-abcdefghijklmnopqrstuvwxyz012345.apps.googleusercontent.com',
  [envName('googleSignInPassword')]: 'gRel0ase001',
  [envName('facebookSignInPassword')]: 'fbRel0ase001',
  ...Object.fromEntries(AD_PLACEMENT_NAMES.map((n, i) => [envName(n), `7000000000000001_${8000000000000001 + i}`])),
};
/**
 * The child process sees only the environment it is handed, so GLINTARA_* variables set in the
 * developer's shell cannot change a result.
 */
const base = { PATH: process.env.PATH, HOME: process.env.HOME };
/**
 * nativeDefines wraps the JSON in parentheses, and JSON.parse refuses those: `({"a":1})` has to
 * become `{"a":1}` first.
 */
const settingsOf = (defines: { __APP_SETTINGS__: string }) => JSON.parse(defines.__APP_SETTINGS__.slice(1, -1)) as { adPlacements: Record<string, string> };

describe('the settings baked into the Android bundle', () => {
  it('are the development ones, reaching the development machine, unless a release is asked for', () => {
    const defines = nativeDefines({ ...base });
    expect(settingsOf(defines).adPlacements).toEqual(DEV_AD_PLACEMENTS);
    expect(JSON.parse(defines.__NATIVE_ORIGIN__)).toBe(DEFAULT_STAND_IN_ORIGIN);
  });

  // The settings are read before the origin is checked, so the first two rows fail in the child
  // process and the last two in nativeDefines itself. In the second row the order of the spread
  // matters: the development placement comes after RELEASE_SECRETS and so replaces the good one.
  it.each([
    ['without its secrets', { GLINTARA_RELEASE: '1', GLINTARA_STAND_IN_ORIGIN: 'https://api.example.test' }, /A release build needs the real values of: GLINTARA_GOOGLE_WEB_CLIENT_ID/],
    ['with the development ad placements', { GLINTARA_RELEASE: '1', ...RELEASE_SECRETS, [envName('nativeAdPlacementId')]: DEV_AD_PLACEMENTS.nativeAdPlacementId, GLINTARA_STAND_IN_ORIGIN: 'https://api.example.test' }, /GLINTARA_NATIVE_AD_PLACEMENT_ID/],
    ['falling back to the development machine', { GLINTARA_RELEASE: '1', ...RELEASE_SECRETS }, /GLINTARA_STAND_IN_ORIGIN set to the https origin/],
    ['with a plain-http origin', { GLINTARA_RELEASE: '1', ...RELEASE_SECRETS, GLINTARA_STAND_IN_ORIGIN: 'http://api.example.test' }, /https origin/],
  ])('refuse a release %s, saying what is missing', (_what, env, message) => {
    expect(() => nativeDefines({ ...base, ...env })).toThrow(message);
  });

  it('are the given ones in a release', () => {
    const defines = nativeDefines({ ...base, GLINTARA_RELEASE: '1', ...RELEASE_SECRETS, GLINTARA_STAND_IN_ORIGIN: 'https://api.example.test' });
    // The placements in RELEASE_SECRETS are numbered by their index, so no two are alike and a
    // value baked under the wrong name would fail here.
    expect(settingsOf(defines).adPlacements.nativeAdPlacementId).toBe(RELEASE_SECRETS[envName('nativeAdPlacementId')]);
    expect(JSON.parse(defines.__NATIVE_ORIGIN__)).toBe('https://api.example.test');
  });
});
