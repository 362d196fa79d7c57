import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { StreamFormat } from '../types.ts';
import type { ScriptedRoute } from '../testing/scriptedTransport.ts';
import { testContext, type TestContext } from '../testing/testContext.ts';
import { playerResponse, watchPageHtml } from '../testing/testPages.ts';

const decipher = vi.hoisted(() =>
  vi.fn(async (_ctx: unknown, formats: StreamFormat[], _scriptUrl?: string, _options?: unknown) => {
    const map: Record<string, StreamFormat> = {};
    for (const f of formats) {
      const url = `${f.url ?? `https://media.example/videoplayback?itag=${f.itag}`}&sig=ok`;
      map[url] = { ...f, url };
    }
    return map;
  }),
);
vi.mock('../signature/index.ts', () => ({ decipherFormats: decipher }));

const { getInfo, getBasicInfo } = await import('./index.ts');

const ID = 'bbbbbbbbbbb';
const progressive = { itag: 18, url: 'https://media.example/videoplayback?itag=18', mimeType: 'video/mp4; codecs="avc1.42001E, mp4a.40.2"', qualityLabel: '360p', audioBitrate: 96, contentLength: '100' };
const adaptive = { itag: 140, url: 'https://media.example/videoplayback?itag=140', mimeType: 'audio/mp4; codecs="mp4a.40.2"', contentLength: '50' };
const videoOnly = { itag: 137, signatureCipher: 's=x&sp=sig&url=https%3A%2F%2Fmedia.example%2Fvideoplayback%3Fitag%3D137', mimeType: 'video/mp4; codecs="avc1.640028"', qualityLabel: '1080p', contentLength: '300' };

const DASH_URL = 'https://manifest.example/api/manifest/dash/id/x/source/youtube';
const HLS_URL = 'https://manifest.example/api/manifest/hls_variant/id/x/file/index.m3u8';
const MPD = `<?xml version="1.0"?><MPD><Period>
<AdaptationSet mimeType="audio/mp4"><Representation id="140" codecs="mp4a.40.2" audioSamplingRate="44100" bandwidth="130000"><BaseURL>https://m/a&amp;b</BaseURL></Representation></AdaptationSet>
<AdaptationSet mimeType="video/mp4"><Representation id="133" codecs="avc1.4d4015" width="426" height="240" frameRate="30" bandwidth="250000"/>
<Representation id="134" codecs="avc1.4d401e" width="640" height="360" frameRate="25" bandwidth="500000"/>
<Representation id="sq-index" codecs="none"/></AdaptationSet></Period></MPD>`;
const HLS = `#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\nhttps://manifest.example/api/manifest/hls_playlist/id/x/itag/93/index.m3u8\n#EXT-X-STREAM-INF:BANDWIDTH=2\r\nhttps://manifest.example/api/manifest/hls_playlist/id/x/itag/95/index.m3u8\r\n`;

function serve(opts: { streamingData?: object; fields?: object; jsUrl?: string; embedJsUrl?: string; mpd?: string | string[]; hls?: string }) {
  const pr = playerResponse(ID, { ...(opts.streamingData ? { streamingData: opts.streamingData } : {}), ...(opts.fields ?? {}) });
  const routes: ScriptedRoute[] = [
    (_, url) => (url.pathname === '/watch' && !url.searchParams.has('pbj') ? { body: watchPageHtml({ playerResponse: pr, jsUrl: opts.jsUrl }) } : undefined),
    (_, url) => (url.pathname.startsWith('/embed/') ? { body: opts.embedJsUrl ? `<script>x={"jsUrl":"${opts.embedJsUrl}"}</script>` : '<html></html>' } : undefined),
    (req) => (req.url === DASH_URL && opts.mpd !== undefined ? { pieces: Array.isArray(opts.mpd) ? opts.mpd : [opts.mpd] } : undefined),
    (req) => (req.url === HLS_URL && opts.hls !== undefined ? { body: opts.hls } : undefined),
  ];
  ctx = testContext(routes);
  return ctx;
}

/** Cuts a text into pieces of a few characters, so tags and attributes straddle pieces. */
const pieces = (text: string, size = 7) => Array.from({ length: Math.ceil(text.length / size) }, (_, i) => text.slice(i * size, i * size + size));

let ctx: TestContext;

beforeEach(() => {
  ctx = testContext();
  decipher.mockClear();
});

describe('getInfo', () => {
  it('deciphers, annotates and sorts the formats, resolving the player script against the watch page', async () => {
    serve({ streamingData: { formats: [progressive], adaptiveFormats: [adaptive, videoOnly] }, jsUrl: '/s/player/ab12/base.js' });
    const options = { quality: 'highest' as const };
    const info = await getInfo(ctx, ID, options);
    expect(decipher).toHaveBeenCalledTimes(1);
    expect(decipher.mock.calls[0][2]).toBe('https://www.youtube.com/s/player/ab12/base.js');
    expect(decipher.mock.calls[0][3]).toBe(options);
    expect(info.full).toBe(true);
    expect(info.formats!.map((f) => f.itag)).toEqual([18, 137, 140]);
    expect(info.formats![0]).toMatchObject({ hasVideo: true, hasAudio: true, container: 'mp4', url: `${progressive.url}&sig=ok` });
  });

  it('takes the player script from the embed page when the watch page names none', async () => {
    const t = serve({ streamingData: { formats: [progressive] }, embedJsUrl: '/s/player/emb/base.js' });
    await getInfo(ctx, ID);
    expect(decipher.mock.calls[0][2]).toBe('https://www.youtube.com/s/player/emb/base.js');
    expect(t.requests.map((r) => new URL(r.url).pathname)).toEqual(['/watch', `/embed/${ID}`]);
  });

  it('goes on to the embed page when the watch page cannot be read, reading it once per lookup', async () => {
    const pr = playerResponse(ID, { streamingData: { formats: [progressive] } });
    const routes: ScriptedRoute[] = [
      (_, url) => (url.pathname === '/watch' && !url.searchParams.has('pbj') ? { status: 404 } : undefined),
      (_, url) => (url.searchParams.get('pbj') === '1' ? { body: '{"reload":"now"}' } : undefined),
      (_, url) => (url.pathname === '/get_video_info' ? { body: new URLSearchParams({ player_response: JSON.stringify(pr) }).toString() } : undefined),
      (_, url) => (url.pathname === `/embed/${ID}` ? { body: '<script>x={"jsUrl":"/s/player/emb/base.js"}</script>' } : undefined),
    ];
    ctx = testContext(routes);
    const paths = () => ctx.requests.map((r) => (new URL(r.url).searchParams.has('pbj') ? 'json' : new URL(r.url).pathname));
    const info = await getInfo(ctx, ID);
    expect(info.formats).toHaveLength(1);
    expect(decipher.mock.calls[0][2]).toBe('https://www.youtube.com/s/player/emb/base.js');
    expect(paths()).toEqual(['/watch', 'json', '/get_video_info', `/embed/${ID}`]);
    // The failure is not kept for the next lookup.
    ctx.infoCache.clear();
    await getInfo(ctx, ID);
    expect(paths().filter((p) => p === '/watch')).toHaveLength(2);
  });

  it('fails without any player script', async () => {
    serve({ streamingData: { formats: [progressive] } });
    await expect(getInfo(ctx, ID)).rejects.toThrow('Unable to find html5player file');
  });

  it.each([
    ['a paid offer', { playabilityStatus: { status: 'UNPLAYABLE', errorScreen: { playerLegacyDesktopYpcOfferRenderer: {} } } }],
    ['an offline live stream', { playabilityStatus: { status: 'LIVE_STREAM_OFFLINE' } }],
  ])('asks nothing more for %s and ends without formats', async (_, fields) => {
    const t = serve({ fields });
    const info = await getInfo(ctx, ID);
    expect(info.formats).toEqual([]);
    expect(decipher).not.toHaveBeenCalled();
    expect(t.requests).toHaveLength(1);
  });

  it('adds the DASH manifest, read piece by piece, as one format of its last numbered representation', async () => {
    serve({ streamingData: { dashManifestUrl: DASH_URL }, mpd: pieces(MPD) });
    const info = await getInfo(ctx, ID);
    expect(info.formats).toHaveLength(1);
    expect(info.formats![0]).toMatchObject({
      itag: 134,
      url: DASH_URL,
      bitrate: 500000,
      mimeType: 'video/mp4; codecs="avc1.4d401e"',
      width: 640,
      height: 360,
      fps: 25,
      isDashMPD: true,
    });
  });

  it('reads an audio representation with its sampling rate', async () => {
    serve({ streamingData: { dashManifestUrl: DASH_URL }, mpd: MPD.replace(/<AdaptationSet mimeType="video[\s\S]*?<\/AdaptationSet>/, '') });
    const [format] = (await getInfo(ctx, ID)).formats!;
    expect(format).toMatchObject({ itag: 140, audioSampleRate: '44100', mimeType: 'audio/mp4; codecs="mp4a.40.2"' });
    expect(format.height).toBeUndefined();
  });

  it.each([
    ['a height', 'width="640" height="360" frameRate="25"', { width: 640, height: 360, fps: 25 }, 'audioSampleRate'],
    ['an empty height', 'height=""', { height: NaN }, 'audioSampleRate'],
    ['no height', 'audioSamplingRate="48000"', { audioSampleRate: '48000' }, 'height'],
  ])('reads a representation with %s as picture or sound', async (_, attributes, fields, absent) => {
    const mpd = `<MPD><AdaptationSet mimeType="video/mp4"><Representation id="160" codecs="c" bandwidth="1" ${attributes}/></AdaptationSet></MPD>`;
    serve({ streamingData: { dashManifestUrl: DASH_URL }, mpd });
    const [format] = (await getInfo(ctx, ID)).formats!;
    expect(format).toMatchObject(fields);
    expect(format).not.toHaveProperty(absent);
  });

  it('lists one format per HLS variant with its itag, lines with carriage returns included', async () => {
    serve({ streamingData: { hlsManifestUrl: HLS_URL }, hls: HLS });
    const info = await getInfo(ctx, ID);
    expect(info.formats!.map((f) => [f.itag, f.url, f.isHLS])).toEqual([
      [95, 'https://manifest.example/api/manifest/hls_playlist/id/x/itag/95/index.m3u8', true],
      [93, 'https://manifest.example/api/manifest/hls_playlist/id/x/itag/93/index.m3u8', true],
    ]);
  });

  it.each([
    ['an HLS line without an itag', { streamingData: { hlsManifestUrl: HLS_URL }, hls: '#EXTM3U\nhttps://x.example/index.m3u8\n' }, 'itag'],
    ['a missing DASH manifest', { streamingData: { dashManifestUrl: DASH_URL } }, 'Status code: 404'],
    ['a DASH manifest cut short', { streamingData: { dashManifestUrl: DASH_URL }, mpd: ['<MPD><Period><AdaptationSet mimeType="video/mp4"><Represen'] }, 'Could not read the DASH manifest: Unexpected end'],
    ['a failing signature step', { streamingData: { formats: [progressive] }, jsUrl: '/s/p/base.js', failDecipher: true }, 'script broke'],
  ])('fails on %s without retrying', async (_, opts, message) => {
    if ('failDecipher' in opts) decipher.mockRejectedValueOnce(new Error('script broke'));
    const t = serve(opts);
    await expect(getInfo(ctx, ID)).rejects.toThrow(message);
    expect(t.requests.filter((r) => r.url === DASH_URL).length).toBeLessThanOrEqual(1);
  });

  it('merges signature, DASH and HLS maps in that order, later entries replacing earlier ones in place', async () => {
    const shared = 'https://manifest.example/api/manifest/hls_playlist/id/x/itag/93/index.m3u8';
    decipher.mockResolvedValueOnce({ [shared]: { itag: 18, url: shared }, 'https://media.example/b': { itag: 22, url: 'https://media.example/b' } });
    serve({ streamingData: { formats: [progressive], hlsManifestUrl: HLS_URL }, jsUrl: '/s/p/base.js', hls: HLS });
    const info = await getInfo(ctx, ID);
    const byUrl = new Map(info.formats!.map((f) => [f.url, f.itag]));
    expect(byUrl.get(shared)).toBe(93);
    expect(info.formats).toHaveLength(3);
  });

  it('answers a second lookup from the cache without any request', async () => {
    const t = serve({ streamingData: { formats: [progressive] }, jsUrl: '/s/p/base.js' });
    const first = await getInfo(ctx, ID);
    const count = t.requests.length;
    expect(await getInfo(ctx, `https://youtu.be/${ID}`)).toBe(first);
    expect(t.requests).toHaveLength(count);
    expect(decipher).toHaveBeenCalledTimes(1);
  });

  it('leaves the options alone when the basic record comes from the cache, and keeps that record raw', async () => {
    const t = serve({ streamingData: { formats: [progressive], dashManifestUrl: DASH_URL }, jsUrl: '/s/p/base.js', mpd: MPD });
    await getBasicInfo(ctx, ID);
    const options = { requestOptions: { headers: { 'X-Mine': '1' } } };
    await getInfo(ctx, ID, options);
    expect(options.requestOptions).toEqual({ headers: { 'X-Mine': '1' } });
    expect(t.requests.find((r) => r.url === DASH_URL)!.headers).toEqual({ 'X-Mine': '1' });
    expect(decipher.mock.calls[0][3]).toBe(options);

    const basic = await getBasicInfo(ctx, ID);
    expect(basic.full).toBeUndefined();
    expect(basic.formats).toEqual([progressive]);
  });
});
