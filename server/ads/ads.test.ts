/*
 * Drives the ad routes through Fastify's inject, so no port is opened. One app serves all the
 * tests, and with it one set of failing placements and one count of turns. A test that makes a
 * placement fail therefore has to clear it again, and no test may expect a particular advertiser
 * first. The pictures go into a temporary directory that is removed at the end.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createAdsStandIn } from './index.ts';

const PLACEMENT = '1000000000000001_2000000000000006';
let app: FastifyInstance;
let dataDir: string;

beforeAll(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'glintara-ads-'));
  app = Fastify();
  // createAdsStandIn() gives a function that takes the scope and the data directory, so a small
  // plugin hands them over. Awaiting the registration has the routes in place before the first
  // request.
  await app.register(async (scope) => createAdsStandIn()(scope, { dataDir }));
});
afterAll(async () => {
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const get = (url: string) => app.inject({ method: 'GET', url, headers: { host: 'phone.test:9000' } });

describe('ad stand-in', () => {
  it.each([
    ['banner?size=large', ['id', 'advertiserName', 'image', 'width', 'height', 'click']],
    ['banner?size=standard', ['id', 'advertiserName', 'image', 'width', 'height', 'click']],
    ['interstitial?', ['id', 'advertiserName', 'image', 'width', 'height', 'click']],
    ['native?', ['id', 'advertiserName', 'headline', 'sponsoredTranslation', 'linkDescription', 'callToActionText', 'media', 'icon', 'click']],
  ])('/ads/v1/%s answers an ad whose pictures and page it serves', async (query, fields) => {
    // Rows without a size end in "?", which gives `interstitial?&placement=…`. The empty pair
    // before the & is ignored.
    const res = await get(`/ads/v1/${query}&placement=${PLACEMENT}`);
    expect(res.statusCode).toBe(200);
    const ad = res.json();
    expect(Object.keys(ad).sort()).toEqual([...fields].sort());
    // Banners and interstitials carry `image` while native ads carry `media` and `icon`, so only
    // the keys present are followed.
    for (const key of ['image', 'media', 'icon', 'click'].filter((k) => k in ad)) {
      expect(ad[key]).toMatch(/^http:\/\/phone\.test:9000\/ads\/v1\//);
      // Only the path is requested, because inject answers inside the process and the host was
      // checked just above.
      const served = await get(new URL(ad[key]).pathname);
      expect(served.statusCode, key).toBe(200);
      expect(served.headers['content-type']).toMatch(key === 'click' ? /^text\/html/ : /^image\/jpeg/);
    }
  });

  // The last two rows get past the placement checks, as creatives need none. "nobody-media.jpg"
  // has the right form but no such advertiser, while the encoded slashes give a name the route's
  // pattern does not accept.
  it.each([
    ['a malformed placement', `/ads/v1/banner?size=large&placement=123`, 400],
    ['no placement', `/ads/v1/native`, 400],
    ['an unknown size', `/ads/v1/banner?size=huge&placement=${PLACEMENT}`, 400],
    ['an unknown creative', `/ads/v1/creatives/nobody-media.jpg`, 404],
    ['a path in a creative name', `/ads/v1/creatives/..%2f..%2fbackend.sqlite`, 404],
  ])('%s is refused', async (_case, url, status) => {
    const res = await get(url);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ message: expect.any(String) });
  });

  it('a placement set to fail answers "No fill" for every kind until it is cleared; others still fill', async () => {
    expect((await app.inject({ method: 'PUT', url: `/ads/v1/test/failing/${PLACEMENT}` })).statusCode).toBe(204);
    for (const kind of ['banner?size=large&', 'interstitial?', 'native?']) {
      const res = await get(`/ads/v1/${kind}placement=${PLACEMENT}`);
      expect(res.statusCode).toBe(404);
      expect(res.json()).toMatchObject({ code: 1001, message: 'No fill' });
    }
    expect((await get('/ads/v1/native?placement=1000000000000001_2000000000000007')).statusCode).toBe(200);
    await app.inject({ method: 'DELETE', url: `/ads/v1/test/failing/${PLACEMENT}` });
    expect((await get(`/ads/v1/native?placement=${PLACEMENT}`)).statusCode).toBe(200);
  });

  it('takes turns between advertisers on one placement', async () => {
    const ids = new Set<string>();
    for (let i = 0; i < 4; i++) ids.add((await get(`/ads/v1/banner?size=large&placement=${PLACEMENT}`)).json().id);
    // Four requests in a row step through the advertisers one by one, so this holds from whichever
    // one the earlier tests left off at.
    expect(ids.size).toBeGreaterThan(1);
  });
});
