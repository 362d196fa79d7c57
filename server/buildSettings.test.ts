/*
 * Checks how environment variables become build settings: the variable name of each setting, the
 * values taken over or defaulted, and the refusal of malformed ad placement ids. Each test passes
 * its own plain object as the environment, so the variables of the machine running the tests play
 * no part.
 */
import { describe, expect, it } from 'vitest';
import { buildTimeSettings, envName } from './buildSettings.ts';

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
      GLINTARA_GOOGLE_WEB_CLIENT_ID: 'client-1',
      GLINTARA_GOOGLE_SIGN_IN_PASSWORD: 'g-secret',
      GLINTARA_FACEBOOK_SIGN_IN_PASSWORD: 'f-secret',
      GLINTARA_PLAYER_BANNER_PLACEMENT_ID: '1234567890123456_6543210987654321',
    });
    // toMatchObject ignores fields not listed, so the placements left on their development values
    // do not matter here.
    expect(settings).toMatchObject({
      instagramOrigin: 'https://www.instagram.com',
      googleWebClientId: 'client-1',
      googleSignInPassword: 'g-secret',
      facebookSignInPassword: 'f-secret',
      adPlacements: { playerBannerPlacementId: '1234567890123456_6543210987654321' },
    });
    // An origin that is not set becomes an empty text, not undefined.
    expect(settings.backendOrigin).toBe('');
  });
});

describe('ad placement settings', () => {
  // In turn: too short, a wrong separator, a letter among the digits, a leading space, and an
  // empty text, which does not fall back to the development id.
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
