import { describe, expect, it } from 'vitest';
import { UNPRINTABLE } from '../../../bench/fuzz/random.ts';
import { standInPlayerScript } from '../../../server/youtube/player/transforms.ts';
import { ResolverError } from '../errors.ts';
import { addFormatMeta, chooseFormat, sortFormats } from '../formatSelection.ts';
import { getAuthor, getChapters, getLikes, getMedia, getRelatedVideos, getStoryboards } from '../detailExtras.ts';
import { strovaOf } from '../service.ts';
import { testContext } from '../testing/testContext.ts';
import { playerResponse, watchPageHtml } from '../testing/testPages.ts';
import type { StreamFormat, VideoInfo, YouTubeRecord } from '../types.ts';

// YouTube's data is outside input: a field of the wrong type must end a lookup with a resolver
// error (or leave the format or record out), never with a TypeError from deep inside.
const ID = 'wwwwwwwwwww';
const PLAYER = '/s/player/standin/base.js';
const MEDIA = 'https://media.test/videoplayback?itag=18';
const good = { itag: 18, url: MEDIA, mimeType: 'video/mp4; codecs="avc1.42001E, mp4a.40.2"', qualityLabel: '360p', contentLength: '100' };

function lookup(fields: { streamingData?: unknown; pr?: unknown; jsUrl?: string; quality?: number }) {
  const pr = fields.pr !== undefined ? fields.pr : playerResponse(ID, { streamingData: fields.streamingData });
  const body = watchPageHtml({ playerResponse: pr as YouTubeRecord, jsUrl: fields.jsUrl ?? PLAYER });
  const ctx = testContext([
    (_, url) => (url.pathname === '/watch' && !url.searchParams.has('pbj') ? { body } : undefined),
    (_, url) => (url.pathname === PLAYER ? { body: standInPlayerScript() } : undefined),
  ]);
  return strovaOf(ctx)(ID, { quality: fields.quality ?? 'highest', requestOptions: { maxRetries: 0 } });
}

describe('wrong-typed fields in the player data', () => {
  it.each<[string, { streamingData?: unknown; pr?: unknown; jsUrl?: string }]>([
    ['formats that are a record', { streamingData: { formats: {}, adaptiveFormats: [] } }],
    ['adaptive formats that are a number', { streamingData: { formats: [], adaptiveFormats: 5 } }],
    ['a format that is null', { streamingData: { formats: [null], adaptiveFormats: [] } }],
    ['a format whose url is a number', { streamingData: { formats: [{ ...good, url: 5 }] } }],
    ['a format whose cipher is a record', { streamingData: { formats: [{ itag: 18, signatureCipher: { s: 1 } }] } }],
    ['a DASH address that is no address', { streamingData: { formats: [], dashManifestUrl: 'http://[bad' } }],
    ['an HLS address that is a number', { streamingData: { formats: [], hlsManifestUrl: 7 } }],
    ['a player address that is no address', { streamingData: { formats: [good] }, jsUrl: 'http://[bad' }],
    ['a player response that is a number', { pr: 5 }],
    ['a player response that is a text', { pr: 'x' }],
    // Values that throw when turned into text or a number.
    ...UNPRINTABLE.map((reason) => [`an error reason of ${JSON.stringify(reason)}`, { pr: { playabilityStatus: { status: 'ERROR', reason } } }] as [string, { pr: unknown }]),
    ['a private video whose reason throws as text', { pr: { playabilityStatus: { status: 'LOGIN_REQUIRED', reason: { toString: 1 }, messages: ['This is a private video'] } } }],
    ['a message list of records', { pr: { playabilityStatus: { status: 'ERROR', messages: [{ toString: 1 }] } } }],
  ])('%s rejects with a resolver error', async (_, fields) => {
    const outcome = await lookup(fields).then(
      () => 'resolved',
      (error: unknown) => error,
    );
    expect(outcome).toBeInstanceOf(ResolverError);
  });

  it.each<[string, { streamingData?: unknown; quality?: number }]>([
    ['an itag that throws when made a number', { streamingData: { formats: [{ ...good, itag: { toString: 1 } }] } }],
    ['an itag that throws when made text, asked for by itag', { streamingData: { formats: [{ ...good, itag: { valueOf: 1, toString: 1 } }] }, quality: 18 }],
    ['an itag that is a list', { streamingData: { formats: [{ ...good, itag: ['18'] }] }, quality: 18 }],
    ['a ciphered format whose itag throws when made text', { streamingData: { formats: [{ itag: { toString: 1 }, signatureCipher: 's=abc&url=https%3A%2F%2Fmedia.test%2Fv' }] } }],
  ])('%s plays without that itag, or rejects with a resolver error', async (_, fields) => {
    const outcome = await lookup(fields).then(
      ([stream]) => (stream.url.startsWith('https://media.test/') ? 'played' : stream),
      (error: unknown) => (error instanceof ResolverError ? 'refused' : error),
    );
    expect(['played', 'refused']).toContain(outcome);
  });

  it.each<[string, Partial<StreamFormat>]>([
    ['mimeType', { mimeType: 5 as never }],
    ['contentLength', { contentLength: { n: 1 } as never }],
    ['qualityLabel', { qualityLabel: 720 as never }],
  ])('a good format beside one with a non-text %s still plays', async (_, bad) => {
    const [stream] = await lookup({ streamingData: { formats: [good, { ...good, itag: 22, url: `${MEDIA}&x=1`, ...bad }] } });
    expect(stream.url.startsWith('https://media.test/videoplayback')).toBe(true);
  });

  it('format selection takes formats with non-text fields without a TypeError', () => {
    const odd = [{ itag: 5, url: 9, mimeType: 3, qualityLabel: 7 }, { itag: 18, url: MEDIA }] as unknown as StreamFormat[];
    const annotated = odd.map(addFormatMeta).sort(sortFormats);
    expect(() => chooseFormat(annotated, { quality: 'highest' })).not.toThrow(TypeError);
  });

  it.each(['itag', 'qualityLabel', 'bitrate', 'audioBitrate', 'contentLength', 'mimeType'].flatMap((field) => UNPRINTABLE.map((value) => [field, value] as const)))(
    'format selection orders and picks beside a %s of %j without a TypeError',
    (field, value) => {
      const formats = [{ ...good, [field]: value }, { ...good, itag: 22, url: `${MEDIA}&x=1` }, { ...good, itag: 140, url: `${MEDIA}&x=2` }] as unknown as StreamFormat[];
      const annotated = formats.map(addFormatMeta).sort(sortFormats);
      for (const quality of ['highest', 'lowest', 'highestaudio', 'lowestaudio', 'highestvideo', 'lowestvideo', 22, [9, 140]] as const) {
        expect(() => chooseFormat(annotated, { quality: quality as never })).not.toThrow();
      }
    },
  );
});

describe('wrong-typed fields in the page data', () => {
  const odd: VideoInfo[] = [
    { response: { contents: 5 }, player_response: { videoDetails: 5 } },
    { response: { contents: { twoColumnWatchNextResults: { results: { results: { contents: [null, 5, 'x'] } } } } } },
    { response: { playerOverlays: { playerOverlayRenderer: 3 } }, player_response: { storyboards: { playerStoryboardSpecRenderer: { spec: 4 } } } },
    { response: 'text' as never, player_response: 7 as never },
  ];
  it.each(odd.map((info, i) => [i, info] as const))('record %i gives the empty results', (_, info) => {
    expect(getMedia(info)).toEqual({});
    expect(() => getAuthor(info)).not.toThrow();
    expect(getRelatedVideos(info)).toEqual([]);
    expect(getLikes(info)).toBeUndefined();
    expect(getStoryboards(info)).toEqual([]);
    expect(getChapters(info)).toEqual([]);
  });
});
