/*
 * Checks how built settings become the ones the app runs with, and that the development values are
 * well formed and absent from the app's own source. The resolving cases pass the result of
 * `buildTimeSettings` to `resolveSettings` explicitly, so the constant injected by the bundler is
 * not needed here. The last case reads the source tree from disk instead.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildTimeSettings } from '../../build/settings.ts';
import { DEV_AD_PLACEMENTS, DEV_FACEBOOK_SIGN_IN_PASSWORD, DEV_GOOGLE_SIGN_IN_PASSWORD, DEV_GOOGLE_WEB_CLIENT_ID } from '../../build/devSettings.ts';
import { AD_PLACEMENT_NAMES, ORIGIN_NAMES, resolveSettings, settingProblems } from './index.ts';

/**
 * Has no trailing slash: the origins are compared with it exactly, and the expected stream address
 * appends its path to it.
 */
const PAGE = 'http://localhost:8080';

describe('settings', () => {
  it('lists the thirteen ad placements by their configuration names', () => {
    // `toEqual` compares order too, so moving a name fails this as surely as renaming one.
    expect(AD_PLACEMENT_NAMES).toEqual([
      'nativeAdPlacementId', 'homeExitInterstitialPlacementId', 'trendsInterstitialPlacementId',
      'homeSeriesBannerPlacementId', 'homeMoviesBannerPlacementId', 'generalBannerPlacementId',
      'playerBannerPlacementId', 'relatedBannerPlacementId', 'videoListBannerPlacementId',
      'downloadsBannerPlacementId', 'downloadedBannerPlacementId', 'profileBannerPlacementId',
      'searchPanelBannerPlacementId',
    ]);
  });

  it('fills every empty origin with the page origin and keeps the configured ones', () => {
    const built = buildTimeSettings({ GLINTARA_BACKEND_ORIGIN: 'https://api.example.com' });
    const resolved = resolveSettings(PAGE, built);
    expect(resolved.backendOrigin).toBe('https://api.example.com');
    for (const name of ORIGIN_NAMES.filter((n) => n !== 'backendOrigin')) expect(resolved[name]).toBe(PAGE);
    expect(built.webBaseUrl).toBe(''); // resolving copies, it does not change what was built
  });

  // The first row gives no stream, so the default path is resolved against `PAGE`. The second is
  // already absolute, so `new URL` ignores the base and the query survives.
  it.each([
    [{}, `${PAGE}/media/clips/aurora-bars.mp4`],
    [{ GLINTARA_PROFORS_STREAM_URL: 'https://media.example.com/live.mp4?sig=a' }, 'https://media.example.com/live.mp4?sig=a'],
  ])('takes the fixed stream of the bare player from %j, on the page origin when it is a path', (env, url) => {
    expect(resolveSettings(PAGE, buildTimeSettings(env)).proforsStreamUrl).toBe(url);
  });

  it('without an environment, takes the development values the stand-ins know', () => {
    const built = resolveSettings(PAGE, buildTimeSettings({}));
    expect([built.googleWebClientId, built.googleSignInPassword, built.facebookSignInPassword]).toEqual([
      DEV_GOOGLE_WEB_CLIENT_ID, DEV_GOOGLE_SIGN_IN_PASSWORD, DEV_FACEBOOK_SIGN_IN_PASSWORD,
    ]);
    // Compared by content, because `resolveSettings` copies the placements into a new object.
    expect(built.adPlacements).toEqual(DEV_AD_PLACEMENTS);
  });

  it('the development sign-in values have their documented form', () => {
    expect(settingProblems(buildTimeSettings({}))).toEqual([]);
  });

  it.each(AD_PLACEMENT_NAMES)('the development %s is two 16-digit numbers joined by an underscore, its own', (name) => {
    expect(DEV_AD_PLACEMENTS[name]).toMatch(/^\d{16}_\d{16}$/);
    // Filtered by name, not by value, so an id repeated under another name stays in the list and
    // is caught.
    const others = AD_PLACEMENT_NAMES.filter((n) => n !== name).map((n) => DEV_AD_PLACEMENTS[n]);
    expect(others).not.toContain(DEV_AD_PLACEMENTS[name]);
  });

  it('keeps the development values out of the app code', () => {
    const values = [DEV_GOOGLE_WEB_CLIENT_ID, DEV_GOOGLE_SIGN_IN_PASSWORD, DEV_FACEBOOK_SIGN_IN_PASSWORD, ...Object.values(DEV_AD_PLACEMENTS)];
    const src = path.resolve(import.meta.dirname, '..');
    const files = (readdirSync(src, { recursive: true }) as string[]).filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f));
    // A plain substring search, so a value inside a comment or a longer string counts as well. An
    // empty value would match every file. The result holds file names, so a failure shows where to
    // look without printing the value.
    const leaks = files.filter((f) => values.some((v) => readFileSync(path.join(src, f), 'utf8').includes(v)));
    expect(leaks).toEqual([]);
  });
});
