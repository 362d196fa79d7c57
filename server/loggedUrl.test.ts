/*
 * Checks that the access token's value is replaced in logged URLs, and that URLs without one stay
 * untouched.
 */
import { describe, expect, it } from 'vitest';
import { loggedUrl } from './loggedUrl.ts';

describe('request log URLs', () => {
  // Replacing a token rewrites the whole query, hence `id,email` becomes `id%2Cemail`.
  it.each([
    ['/v2.5/me?fields=id,email&access_token=EAAGsecret', '/v2.5/me?fields=id%2Cemail&access_token=[redacted]'],
    ['/Mobiles/home1', '/Mobiles/home1'],
    ['/complete/search?q=chai&client=firefox', '/complete/search?q=chai&client=firefox'],
  ])('%s is logged as %s', (url, logged) => {
    expect(loggedUrl(url)).toBe(logged);
  });
});
