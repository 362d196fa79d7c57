import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import * as resolver from './index.ts';
import { strova } from './index.ts';
import { cache as infoCache, cookieCache } from './info/caches.ts';
import { playerResponse, streamingData, watchPageHtml } from './info/testPages.ts';
import { sigCache } from './signature/index.ts';
import { scriptedTransport } from './util/scriptedTransport.ts';

describe('strova', () => {
  it('offers exactly the lookups, choices, link checks and caches', () => {
    expect(Object.keys(strova).sort()).toEqual(
      ['cache', 'chooseFormat', 'filterFormats', 'getBasicInfo', 'getInfo', 'getURLVideoID', 'getVideoID', 'validateID', 'validateURL'].sort(),
    );
    expect(Object.keys(strova.cache)).toEqual(['sig', 'info', 'cookie']);
    expect(strova.cache.sig).toBe(sigCache);
    expect(strova.cache.info).toBe(infoCache);
    expect(strova.cache.cookie).toBe(cookieCache);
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
    'decipherFormats', 'readDashManifest', 'readHlsPlaylist', 'NoRetryError', 'TimedCache',
  ])('exports the operation %s by its name', (name) => {
    expect(typeof (resolver as Record<string, unknown>)[name]).toBe('function');
  });

  it('exports the three caches by their names', () => {
    expect(resolver.cache).toBe(infoCache);
    expect(resolver.cookieCache).toBe(cookieCache);
    expect(resolver.watchPageCache).toBeInstanceOf(resolver.TimedCache);
  });
});

describe('clientVersion', () => {
  const ID = 'ccccccccccc';
  beforeEach(() => resolver.resetLookupState());
  afterEach(() => {
    resolver.setResolverTransport(undefined);
    resolver.resetLookupState();
  });

  it('starts at the default and follows the last watch page read', async () => {
    expect(resolver.clientVersion).toBe('2.20210622.10.00');
    const body = watchPageHtml({ playerResponse: playerResponse(ID, { streamingData: streamingData() }), cver: '2.20261201.03.00' });
    resolver.setResolverTransport(scriptedTransport([(_, url) => (url.pathname === '/watch' ? { body } : undefined)]));
    await resolver.getBasicInfo(ID);
    expect(resolver.clientVersion).toBe('2.20261201.03.00');
  });
});
