/*
 * Checks the public surface of the resolver module and the wiring behind it. The first group
 * compares the ready-made strova object with the module's named exports, by identity where both
 * must share state. The second builds separate resolvers on scripted transports and timers, runs a
 * lookup through them, and then inspects the requests sent, the caches filled and the client
 * version kept on the context.
 */
import { describe, expect, it } from 'vitest';
import * as resolver from './index.ts';
import { createResolver, strova } from './index.ts';
import { playerResponse, streamingData, watchPageHtml } from './testing/testPages.ts';
import { scriptedTransport } from './testing/scriptedTransport.ts';
import { testContext } from './testing/testContext.ts';

describe('strova', () => {
  it('offers exactly the lookups, choices, link checks and caches', () => {
    // Both lists are sorted, so the order of members is free, but an added or dropped member fails
    // the test.
    expect(Object.keys(strova).sort()).toEqual(
      ['cache', 'chooseFormat', 'filterFormats', 'getBasicInfo', 'getInfo', 'getURLVideoID', 'getVideoID', 'validateID', 'validateURL'].sort(),
    );
    expect(Object.keys(strova.cache)).toEqual(['sig', 'info', 'cookie']);
    // Identity matters here: an equal but separate cache would let a caller clear one while
    // lookups went on reading the other.
    expect(strova.cache.info).toBe(resolver.cache);
    expect(strova.cache.cookie).toBe(resolver.cookieCache);
    expect(strova.getBasicInfo).toBe(resolver.getBasicInfo);
    expect(strova.getInfo).toBe(resolver.getInfo);
  });

  it.each([
    'getBasicInfo', 'getInfo', 'tryEndpoints', 'retryWithBackoff', 'mergeDefined', 'readWatchPage', 'readWatchJson',
    'readVideoInfoPage', 'lookupIdentityToken', 'fetchWatchPageText', 'fetchEmbedPageText', 'extractJson', 'parseJsonText',
    'pickPlayerResponse', 'findPlayerScript', 'playError', 'between', 'cutAfterJSON', 'checkForUpdates',
    'addFormatMeta', 'sortFormats', 'filterFormats', 'chooseFormat',
    'validateID', 'validateURL', 'getURLVideoID', 'getVideoID', 'buildStreamRequests',
    'getMedia', 'getAuthor', 'getRelatedVideos', 'relatedVideoRecord', 'getLikes', 'getDislikes', 'cleanVideoDetails',
    'getStoryboards', 'getChapters', 'parseTimestamp', 'textOf', 'isVerified', 'parseAbbreviatedNumber', 'deprecate',
    'decipherFormats', 'readDashManifest', 'readHlsPlaylist', 'NoRetryError', 'TimedCache', 'createResolver',
  ])('exports the operation %s by its name', (name) => {
    // Classes pass this check as well, because typeof gives 'function' for a class.
    expect(typeof (resolver as Record<string, unknown>)[name]).toBe('function');
  });

  it('exports the three caches by their names', () => {
    expect(resolver.cache).toBeInstanceOf(resolver.TimedCache);
    expect(resolver.cookieCache).toBeInstanceOf(resolver.TimedCache);
    expect(resolver.watchPageCache).toBeInstanceOf(resolver.TimedCache);
  });
});

describe('createResolver', () => {
  const ID = 'ccccccccccc';
  const body = watchPageHtml({ playerResponse: playerResponse(ID, { streamingData: streamingData() }), cver: '2.20261201.03.00' });

  it('gives each resolver caches of its own and reads through its own transport and origin', async () => {
    const transport = scriptedTransport([(_, url) => (url.pathname === '/watch' ? { body } : undefined)]);
    // The origin ends in a slash on purpose; the video_url expected below has a single slash
    // before watch.
    const a = createResolver({ transport, webOrigin: 'http://localhost:4001/' });
    const b = createResolver({ transport });
    expect(a.cache.info).not.toBe(b.cache.info);
    expect(a.cache.info).not.toBe(strova.cache.info);
    const info = await a.getBasicInfo(ID);
    expect(info.videoDetails?.video_url).toBe(`http://localhost:4001/watch?v=${ID}`);
    expect(transport.requests.map((r) => new URL(r.url).origin)).toEqual(['http://localhost:4001']);
    expect(a.cache.info.has(`getBasicInfo-${ID}-`)).toBe(true);
    // Both resolvers share one transport, so an empty cache in b shows that the lookup through a
    // left no entry there.
    expect(b.cache.info.size).toBe(0);
    expect(a.validateURL(`https://youtu.be/${ID}`)).toBe(true);
  });

  it('starts the client version at the default and follows the last watch page read', async () => {
    const ctx = testContext([(_, url) => (url.pathname === '/watch' ? { body } : undefined)]);
    expect(ctx.clientVersion).toBe('2.20210622.10.00');
    await resolver.strovaOf(ctx).getBasicInfo(ID);
    expect(ctx.clientVersion).toBe('2.20261201.03.00');
  });

  it('waits its back-off on the timers it was given', async () => {
    const scheduled: number[] = [];
    // The comma expression records the requested delay and then returns a real zero-delay timer,
    // so the back-off runs its course without the test waiting 500 ms.
    const timers = { now: () => 0, setTimeout: (fn: () => void, ms: number) => (scheduled.push(ms), setTimeout(fn, 0)) };
    const transport = scriptedTransport([(_, url) => (url.pathname === '/watch' ? [{ status: 503 }, { body }] : undefined)]);
    await createResolver({ transport, timers }).getBasicInfo(ID);
    // One 503 followed by a good page means one retry, hence a single wait of 500.
    expect(scheduled).toEqual([500]);
  });
});
