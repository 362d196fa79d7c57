import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIns, type RunningStandIns } from '../testing/standIns.ts';
import { createResolver, type Strova } from '../../src/resolver/index.ts';
import { fetchTransport } from '../../src/resolver/util/request.ts';
import { refusal } from './streams.ts';
import { NORMAL_VIDEOS, SPECIAL_IDS, STAND_IN_VIDEOS } from './videos.ts';

let standIns: RunningStandIns | undefined;
let origin = '';

beforeAll(async () => {
  standIns = await startStandIns();
  origin = standIns.origin;
});
afterAll(async () => {
  // The optional call lets clean-up pass when start-up failed and nothing was assigned.
  await standIns?.close();
});

// A resolver with empty caches for each case; back-off waits pass at once, the retry itself still happens.
let strova: Strova;
let getBasicInfo: Strova['getBasicInfo'];
beforeEach(() => {
  strova = createResolver({ transport: fetchTransport(fetch), webOrigin: origin, wait: async () => undefined });
  // Taken from the same new resolver, so both entry points share its caches within a case and
  // nothing carries over from the one before.
  getBasicInfo = strova.getBasicInfo;
});

const watchLink = (id: string) => `http://www.youtube.com/watch?v=${id}`;

/**
 * An MP4 file begins with a four-byte box size followed by the type "ftyp", so bytes 4 to 7 tell a
 * real clip from an error page. The Range end is inclusive and the slice end exclusive, hence 4-7
 * against slice(4, 8).
 */
async function expectVideoBytes(url: string) {
  const whole = await fetch(url);
  expect(whole.status).toBe(200);
  const body = new Uint8Array(await whole.arrayBuffer());
  expect(new TextDecoder().decode(body.slice(4, 8))).toBe('ftyp');

  const part = await fetch(url, { headers: { Range: 'bytes=4-7' } });
  expect(part.status).toBe(206);
  expect(part.headers.get('content-range')).toBe(`bytes 4-7/${body.length}`);
  expect(await part.text()).toBe('ftyp');
}

describe('strova against the YouTube stand-in', () => {
  it('finds a stream the media endpoint serves for every catalogue video', async () => {
    // Without this, an empty catalogue would skip the loop and the case would pass having tested
    // nothing.
    expect(NORMAL_VIDEOS.length).toBeGreaterThan(0);
    for (const video of NORMAL_VIDEOS) {
      const [stream] = await strova(watchLink(video.id), { quality: 'highest' });
      expect(stream.headers).toEqual([]);
      expect(new URL(stream.url).origin).toBe(origin);
      await expectVideoBytes(stream.url);
    }
  });

  it('reads a video that only the video-info page gives, with the player script of its embed page', async () => {
    const [stream] = await strova(SPECIAL_IDS.infoPageOnly, { quality: 'highest' });
    await expectVideoBytes(stream.url);
  });

  it('passes a byte range on as a header the media endpoint honours', async () => {
    const [stream] = await strova(NORMAL_VIDEOS[0].id, { range: { start: 4, end: 7 } });
    expect(stream.headers).toEqual([{ Range: 'bytes=4-7' }]);
    // The resolver returns headers as a list of small objects, which are merged into the single
    // object that fetch takes.
    const res = await fetch(stream.url, { headers: Object.assign({}, ...stream.headers) });
    expect(res.status).toBe(206);
    expect(await res.text()).toBe('ftyp');
  });

  it.each([
    ['private', SPECIAL_IDS.private, 'Private video'],
    ['sign-in', SPECIAL_IDS.signIn, 'Sign in to confirm your age'],
    ['offline live', SPECIAL_IDS.offlineLive, 'This live event will begin in a few moments.'],
    ['paid', SPECIAL_IDS.paid, 'This video requires payment to watch.'],
    ['unknown', 'zzzzzzzzzzz', 'Video unavailable'],
  ])('refuses the %s video', async (_, id, message) => {
    // toThrow with a string looks for it inside the error message, so the resolver may add words
    // around the reason.
    await expect(strova(watchLink(id), { quality: 'highest' })).rejects.toThrow(message);
  });

  it('serves watch pages whose details, related videos and chapters the resolver reads', async () => {
    const [first, second] = NORMAL_VIDEOS;
    const info = await getBasicInfo(watchLink(first.id));
    const details = info.videoDetails!;
    expect(details.title).toBe(first.title);
    expect(details.author.name).toBe(first.channelTitle);
    expect(details.author.verified).toBe(true);
    expect(details.likes).toBeGreaterThan(0);
    expect(details.media.song).toBe(first.title);
    expect(details.chapters.map((c: { title: string }) => c.title)).toEqual(['Opening', 'The middle', 'Closing']);
    expect(info.related_videos!.length).toBeGreaterThan(0);
    for (const related of info.related_videos!) expect(STAND_IN_VIDEOS.get(related.id)?.kind).toBe('normal');

    // Only the first catalogue video has chapters; for any other the resolver must give an empty
    // list, not undefined.
    const other = await getBasicInfo(second.id);
    expect(other.videoDetails!.chapters).toEqual([]);
  });

  it('gives the sign-in video its formats through the watch JSON once the identity token is sent', async () => {
    const info = await getBasicInfo(SPECIAL_IDS.signIn);
    expect(info.formats!.length).toBeGreaterThan(0);
    expect(info.player_response?.playabilityStatus.status).toBe('LOGIN_REQUIRED');
  });

  it.each([
    ['DASH', SPECIAL_IDS.dash, '/api/manifest/dash/', '<MPD'],
    ['live HLS', SPECIAL_IDS.liveHls, '/api/manifest/hls_playlist/', '#EXTM3U'],
  ])('gives the %s video its manifest, ignoring begin and range', async (_, id, pathPart, head) => {
    // begin and range are passed on purpose, to show that neither reaches a manifest address or
    // its headers. For live HLS the player response offers an hls_variant address, so expecting
    // hls_playlist shows that the resolver went on to one of its playlists.
    const [stream] = await strova(watchLink(id), { quality: 'highest', begin: '1:00', range: { start: 1, end: 9 } });
    expect(stream.url).toContain(pathPart);
    expect(stream.url).not.toContain('begin=');
    expect(stream.headers).toEqual([]);
    const res = await fetch(stream.url);
    expect(res.status).toBe(200);
    expect((await res.text()).includes(head)).toBe(true);
  });
});

describe('media endpoint', () => {
  it('refuses addresses that were not made playable, or were tampered with', async () => {
    const video = NORMAL_VIDEOS[0];
    const basic = await getBasicInfo(video.id);
    // getBasicInfo leaves `n` as issued, so a format with a plain url is refused until the player
    // script's transform has been applied.
    const plain = basic.formats!.find((f) => f.url)!;
    expect((await fetch(plain.url!)).status).toBe(403);

    const [stream] = await strova(video.id);
    const tampered = new URL(stream.url);
    // Switches to the other known itag, so the refusal comes from the keyed hash, which covers the
    // itag, and not from an unknown one.
    tampered.searchParams.set('itag', tampered.searchParams.get('itag') === '18' ? '22' : '18');
    expect((await fetch(tampered)).status).toBe(403);
  });

  it('answers byte ranges of the clip', async () => {
    const [stream] = await strova(NORMAL_VIDEOS[0].id);
    const full = await fetch(stream.url);
    expect(['content-type', 'accept-ranges', 'cache-control'].map((h) => full.headers.get(h))).toEqual([
      'video/mp4',
      'bytes',
      'private, max-age=21299',
    ]);
    const whole = new Uint8Array(await full.arrayBuffer());
    const size = whole.length;
    expect(full.headers.get('content-length')).toBe(String(size));
    const cases: [string, number, string | null, number[] | null][] = [
      ['bytes=0-3', 206, `bytes 0-3/${size}`, [0, 4]],
      ['bytes=-4', 206, `bytes ${size - 4}-${size - 1}/${size}`, [size - 4, size]],
      [`bytes=${size - 2}-${size + 100}`, 206, `bytes ${size - 2}-${size - 1}/${size}`, [size - 2, size]],
      [`bytes=${size}-`, 416, `bytes */${size}`, null],
      ['bytes=9-3', 416, `bytes */${size}`, null],
    ];
    for (const [range, status, contentRange, slice] of cases) {
      const res = await fetch(stream.url, { headers: { Range: range } });
      // The range is put in both arrays so that a failure shows which row it came from.
      expect([range, res.status, res.headers.get('content-range')]).toEqual([range, status, contentRange]);
      const body = new Uint8Array(await res.arrayBuffer());
      if (slice) expect(body).toEqual(whole.slice(slice[0], slice[1]));
    }
  });

  it('refuses an expired address', () => {
    const video = STAND_IN_VIDEOS.get(NORMAL_VIDEOS[0].id)!;
    const past = Date.now() - 1000;
    // refusal checks video, itag and expiry before `n`, so the first two must be valid here, while
    // the meaningless `n` is never compared.
    expect(refusal({ itag: '18', expire: String(Math.floor(past / 1000)), n: 'x' }, video)).toBe('expired');
  });
});
