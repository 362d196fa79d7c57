/*
 * Exercises the annotation, ranking, filtering and choosing of stream formats, first on small
 * hand-built formats and then on recorded player responses when those are present. Most cases
 * build their input with `meta`, which fills in the flags `addFormatMeta` would otherwise work
 * out, so ranking and choosing are checked apart from the itag table. Formats carry a `name` that
 * the code under test never reads, and results are compared as lists of those names. The recorded
 * cases run the whole path instead: annotate, sort, then choose.
 */
import { describe, expect, it } from 'vitest';
import { ResolverError } from './errors.ts';
import { addFormatMeta, chooseFormat, filterFormats, sortFormats } from './formatSelection.ts';
import type { AnnotatedFormat, StreamFormat } from './types.ts';
import { hasRecorded, readRecordedJson } from './testing/recordedData.ts';

/**
 * One address that sets two flags: `/manifest/hls_playlist/` makes it HLS and
 * `source/yt_live_broadcast` makes it live.
 */
const HLS_URL = 'https://manifest.test/api/manifest/hls_playlist/expire/1/id/x/itag/95/source/yt_live_broadcast/index.m3u8';
const MEDIA = 'https://media.test/videoplayback';

/** An annotated format with only the keys the orders read; `name` tells cases apart. */
function meta(name: string, fields: Partial<AnnotatedFormat> = {}): AnnotatedFormat {
  // `fields` is spread last, so a key passed as `undefined` still replaces its default. The
  // `noUrl` format below relies on this to lose its address.
  return {
    name,
    itag: 0,
    url: `${MEDIA}?n=${name}`,
    hasVideo: false,
    hasAudio: false,
    container: null,
    codecs: null,
    videoCodec: null,
    audioCodec: null,
    isLive: false,
    isHLS: false,
    isDashMPD: false,
    ...fields,
  };
}

const names = (formats: StreamFormat[]) => formats.map((format) => format.name);

describe('addFormatMeta', () => {
  it('lays the itag table beneath the format and works out what it carries', () => {
    // The format has neither mime type nor quality label, so apart from itag and width each
    // expected value must come from the table entry or be derived from it. The codec text is split
    // at the comma: its first part is the picture codec, its last the sound codec.
    const result = addFormatMeta({ itag: 18, url: `${MEDIA}?itag=18`, width: 640 });
    expect(result).toMatchObject({
      itag: 18,
      width: 640,
      mimeType: 'video/mp4; codecs="avc1.42001E, mp4a.40.2"',
      qualityLabel: '360p',
      hasVideo: true,
      hasAudio: true,
      container: 'mp4',
      codecs: 'avc1.42001E, mp4a.40.2',
      videoCodec: 'avc1.42001E',
      audioCodec: 'mp4a.40.2',
      isLive: false,
      isHLS: false,
      isDashMPD: false,
    });
  });

  it('finds the table entry for an itag given as text', () => {
    // No audio bit rate is given here, so `hasAudio` can only be true if the text '140' finds the
    // same table entry as the number would.
    expect(addFormatMeta({ itag: '140', mimeType: 'audio/mp4; codecs="mp4a.40.2"' })).toMatchObject({
      hasAudio: true,
      hasVideo: false,
      audioCodec: 'mp4a.40.2',
      videoCodec: null,
      container: 'mp4',
    });
  });

  it("keeps the format's own values over the table's", () => {
    // The entry for itag 137 would supply its own label and mime type; the format's values are
    // spread over it, and the container and codecs are then derived from the winning mime type.
    const result = addFormatMeta({ itag: 137, qualityLabel: '1080p60', mimeType: 'video/webm; codecs="vp9"', bitrate: 7 });
    expect(result).toMatchObject({ qualityLabel: '1080p60', container: 'webm', codecs: 'vp9', videoCodec: 'vp9', bitrate: 7 });
  });

  // Itag 99999 brings no defaults. In the second row the codec text is empty, so `videoCodec`
  // stays null although the label says there is a picture. In the third, 'avc1' is also the last
  // codec in the list, yet without an audio bit rate it must not be reported as the sound codec.
  it.each([
    ['no mime type', { itag: 99999 }, { container: null, codecs: null, videoCodec: null, audioCodec: null }],
    ['a mime type without codecs', { itag: 99999, mimeType: 'video/mp4', qualityLabel: '720p' }, { container: 'mp4', codecs: '', videoCodec: null }],
    ['an audio codec on a picture-only format', { itag: 99999, mimeType: 'video/mp4; codecs="avc1"', qualityLabel: '720p' }, { videoCodec: 'avc1', audioCodec: null }],
  ])('%s', (_, format, expected) => {
    expect(addFormatMeta(format as StreamFormat)).toMatchObject(expected);
  });

  it('gives an HLS entry, which carries only itag and address, its picture and sound from the table', () => {
    expect(addFormatMeta({ itag: 95, url: HLS_URL })).toMatchObject({ hasVideo: true, hasAudio: true, isHLS: true, isLive: true });
  });

  it('leaves its argument alone', () => {
    // Modules run in strict mode, so a write to the frozen object would throw rather than pass
    // unnoticed.
    const format = Object.freeze({ itag: 22, url: `${MEDIA}?itag=22` });
    const result = addFormatMeta(format);
    expect(format).toEqual({ itag: 22, url: `${MEDIA}?itag=22` });
    expect(result).not.toBe(format);
  });

  // The near misses mark the edges of the patterns: the live mark needs `=` or `/` after `source`
  // and must end at a word boundary, while the HLS and DASH marks need a closing slash. An absent
  // address leaves all three flags false.
  it.each([
    [`${MEDIA}?source=yt_live_broadcast&itag=95`, { isLive: true, isHLS: false, isDashMPD: false }],
    [`${MEDIA}/source/yt_live_broadcast/itag/95`, { isLive: true }],
    [`${MEDIA}?source=yt_live_broadcasts`, { isLive: false }],
    [`${MEDIA}?source-yt_live_broadcast`, { isLive: false }],
    ['https://m.test/api/manifest/hls_variant/id/x', { isHLS: true }],
    ['https://m.test/api/manifest/hls_playlist/id/x', { isHLS: true }],
    ['https://m.test/api/manifest/hls_other/id/x', { isHLS: false }],
    ['https://m.test/api/manifest/hls_variant', { isHLS: false }],
    ['https://m.test/api/manifest/dash/id/x', { isDashMPD: true, isHLS: false }],
    ['https://m.test/api/manifest/dashes/id/x', { isDashMPD: false }],
    [undefined, { isLive: false, isHLS: false, isDashMPD: false }],
  ])('address %s', (url, expected) => {
    expect(addFormatMeta({ itag: 18, url })).toMatchObject(expected);
  });
});

describe('sortFormats', () => {
  // `sort` works in place, so it is given a copy; the cases below sort the same array more than
  // once.
  const sorted = (formats: StreamFormat[]) => names([...formats].sort(sortFormats));

  it('ranks manifests, then known sizes, then picture with sound, picture, resolution, bit rates', () => {
    // Each neighbouring pair in the result is decided by a different rule or bit rate.
    // 'av720-nosize' falls behind even the sound-only formats, because a known size is compared
    // before picture and sound. '720p60' and '720p' both count as 720, so the bit rate puts the 2M
    // format before the 1M one.
    const formats = [
      meta('audio128', { hasAudio: true, audioBitrate: 128, contentLength: '10' }),
      meta('v2160-nosize', { hasVideo: true, qualityLabel: '2160p' }),
      meta('av720-nosize', { hasVideo: true, hasAudio: true, qualityLabel: '720p', audioBitrate: 192 }),
      meta('v720-1M', { hasVideo: true, qualityLabel: '720p', bitrate: 1_000_000, contentLength: 5 }),
      meta('dash', { isDashMPD: true }),
      meta('audio160', { hasAudio: true, audioBitrate: 160, contentLength: 10 }),
      meta('v1080', { hasVideo: true, qualityLabel: '1080p', bitrate: 10, contentLength: 5 }),
      meta('av360', { hasVideo: true, hasAudio: true, qualityLabel: '360p', audioBitrate: 96, contentLength: '7' }),
      meta('v720-2M', { hasVideo: true, qualityLabel: '720p60', bitrate: 2_000_000, contentLength: 5 }),
      meta('hls', { isHLS: true }),
    ];
    const expected = ['hls', 'dash', 'av360', 'v1080', 'v720-2M', 'v720-1M', 'audio160', 'audio128', 'av720-nosize', 'v2160-nosize'];
    expect(sorted(formats)).toEqual(expected);
    // No two of these formats tie, so the order they arrive in must make no difference.
    expect(sorted([...formats].reverse())).toEqual(expected);
  });

  it('counts a content length of zero as unknown', () => {
    // The text '0' becomes the number 0, which fails the "greater than zero" key. The 1080p format
    // therefore loses to one that has nothing but a size of 1.
    expect(sorted([meta('zero', { hasVideo: true, qualityLabel: '1080p', contentLength: '0' }), meta('known', { contentLength: 1 })])).toEqual([
      'known',
      'zero',
    ]);
  });

  // A codec text scores the index of the first list entry it contains, and the higher score wins.
  // 'vp9' scores -1 against 1 for avc1, while 'VP9' scores 5. 'VP9, avc1' scores only 1, since
  // avc1 stands earlier in the list, and so loses to 'VP8' with 4. In the last two rows the video
  // scores tie at -1 and the audio list decides: opus 4, mp4a 0, 'OPUS' -1.
  it.each([
    ['avc1 over lower-case vp9, which matches nothing', 'vp9', 'avc1.4d401f', 'b'],
    ['upper-case VP9 over avc1', 'VP9', 'avc1.4d401f', 'a'],
    ['by list order, not by where a codec stands in the text', 'VP9, avc1', 'VP8', 'b'],
    ['opus over mp4a', 'mp4a.40.2', 'opus', 'b'],
    ['mp4a over upper-case OPUS', 'mp4a.40.2', 'OPUS', 'a'],
  ])('codec score: %s', (_, codecsA, codecsB, first) => {
    // Both formats agree in all the keys compared before the codecs, so the codec score alone
    // settles the order.
    const a = meta('a', { hasVideo: true, qualityLabel: '720p', codecs: codecsA });
    const b = meta('b', { hasVideo: true, qualityLabel: '720p', codecs: codecsB });
    expect(sorted([a, b])[0]).toBe(first);
    // Sorting is stable, so a wrong tie would still look right in one of the two input orders;
    // checking both rules that out.
    expect(sorted([b, a])[0]).toBe(first);
  });

  it('keeps tied formats in their previous order', () => {
    // Only `name` differs, and no key reads it, so the comparison gives 0 and the stable sort
    // leaves the input order alone.
    const tied = ['x', 'y', 'z'].map((name) => meta(name, { hasVideo: true, qualityLabel: '480p', contentLength: 3 }));
    expect(sorted(tied)).toEqual(['x', 'y', 'z']);
    expect(sorted([...tied].reverse())).toEqual(['z', 'y', 'x']);
    expect(sortFormats(tied[0], tied[1])).toBe(0);
  });
});

describe('filterFormats', () => {
  const both = meta('both', { hasVideo: true, hasAudio: true });
  const picture = meta('picture', { hasVideo: true });
  const sound = meta('sound', { hasAudio: true });
  // This format and the next would pass the 'video' and 'audio' filters by their flags, so their
  // absence from the results is due to the address check alone.
  const emptyUrl = meta('emptyUrl', { hasVideo: true, hasAudio: true, url: '' });
  const noUrl = meta('noUrl', { hasVideo: true, hasAudio: true, url: undefined });
  const formats = [both, emptyUrl, picture, noUrl, sound];

  it.each([
    ['videoandaudio', ['both']],
    ['audioandvideo', ['both']],
    ['video', ['both', 'picture']],
    ['videoonly', ['picture']],
    ['audio', ['both', 'sound']],
    ['audioonly', ['sound']],
  ] as const)('%s', (filter, expected) => {
    expect(names(filterFormats(formats, filter))).toEqual(expected);
  });

  it('drops formats without an address before asking a predicate', () => {
    const seen: string[] = [];
    // A caller's predicate may count on `url` being present: the two formats without an address
    // never reach it, whereas 'picture' is seen and then refused.
    const kept = filterFormats(formats, (format) => {
      seen.push(format.name);
      return format.name !== 'picture';
    });
    expect(names(kept)).toEqual(['both', 'sound']);
    expect(seen).toEqual(['both', 'picture', 'sound']);
  });

  // Filter names are case-sensitive. 'toString' and 'constructor' exist on every ordinary object
  // through its prototype, so a plain property lookup would wrongly find a function for them.
  it.each([['VIDEO'], ['best'], ['toString'], ['constructor'], [42]])('refuses filter %j', (filter) => {
    expect(() => filterFormats(formats, filter as never)).toThrow(TypeError);
    expect(() => filterFormats(formats, filter as never)).toThrow(`Given filter (${filter}) is not supported`);
  });
});

describe('chooseFormat', () => {
  const progressive = meta('progressive', { itag: 18, hasVideo: true, hasAudio: true, qualityLabel: '360p', audioBitrate: 128, codecs: 'avc1.42001E, mp4a.40.2', bitrate: 500 });
  const audioOnly = meta('audioOnly', { itag: '140', hasAudio: true, audioBitrate: 128, codecs: 'mp4a.40.2' });
  const audioLow = meta('audioLow', { itag: 139, hasAudio: true, audioBitrate: 48, codecs: 'mp4a.40.5' });
  const video720 = meta('video720', { itag: 136, hasVideo: true, qualityLabel: '720p', bitrate: 1500, codecs: 'avc1.4d401f' });
  const video1080 = meta('video1080', { itag: 137, hasVideo: true, qualityLabel: '1080p', bitrate: 2500, codecs: 'avc1.640028' });
  const progressive720 = meta('progressive720', { itag: 22, hasVideo: true, hasAudio: true, qualityLabel: '720p', bitrate: 1500, audioBitrate: 192, codecs: 'avc1.4d401f, mp4a.40.2' });
  // The pool is deliberately not in ranking order. 'highest' and 'lowest' take the first and last
  // candidate without sorting, so here they give 'progressive' and 'video1080'.
  const pool = [progressive, audioLow, video720, progressive720, audioOnly, video1080];

  // Joins error class and message so that one comparison covers both; a call that does not throw
  // yields 'no error' and fails the comparison.
  const message = (fn: () => unknown) => {
    try {
      fn();
    } catch (error) {
      return `${(error as Error).constructor.name}: ${(error as Error).message}`;
    }
    return 'no error';
  };

  it('takes a given format as it is, consulting nothing else', () => {
    const given = meta('given');
    // The nonsense filter would raise a TypeError and the empty list would leave nothing to
    // choose, so getting the same object back shows that neither was looked at.
    expect(chooseFormat([], { format: given, quality: 'nonsense', filter: 'nonsense' as never })).toBe(given);
  });

  it.each([[undefined], ['']])('refuses a given format whose address is %j', (url) => {
    // A given format without an address is an error even though the pool holds usable ones; there
    // is no falling back to the pool.
    expect(message(() => chooseFormat(pool, { format: meta('given', { url }) }))).toBe(
      'ResolverError: Invalid format given, did you use `strova.getInfo()`?',
    );
  });

  // A list of itags is tried in its own order: in [999, 137, 18] the first match is 137, although
  // 18 stands first in the pool. Itags compare as text, so 140 finds '140' and '22' finds 22. With
  // 'audioonly', 'highest' gives 'audioLow' because it comes first in the pool, not because it
  // sounds better.
  it.each([
    [{}, 'progressive'],
    [{ quality: '' as const }, 'progressive'],
    [{ quality: 'highest' }, 'progressive'],
    [{ quality: 'lowest' }, 'video1080'],
    [{ quality: 'highestaudio' }, 'progressive720'],
    [{ quality: 'lowestaudio' }, 'audioLow'],
    [{ quality: 'highestvideo' }, 'video1080'],
    [{ quality: 'lowestvideo' }, 'progressive'],
    [{ quality: 18 }, 'progressive'],
    [{ quality: '18' }, 'progressive'],
    [{ quality: 140 }, 'audioOnly'],
    [{ quality: [999, 137, 18] }, 'video1080'],
    [{ quality: ['22', 136] }, 'progressive720'],
    [{ quality: 'highest', filter: 'audioonly' }, 'audioLow'],
    [{ quality: 'lowest', filter: 'videoonly' }, 'video1080'],
  ] as const)('%j → %s', (options, expected) => {
    const before = names(pool);
    expect(chooseFormat(pool, options as never).name).toBe(expected);
    // Choosing by sound or picture sorts internally; the caller's array must keep its order.
    expect(names(pool)).toEqual(before);
  });

  it('breaks a tie in sound in favour of the format without picture', () => {
    // Both have 128 as audio bit rate and an mp4a codec, so they tie. The lower resolution then
    // wins: 0 for the format without a label against 360.
    expect(chooseFormat([progressive, audioOnly], { quality: 'highestaudio' }).name).toBe('audioOnly');
  });

  it('breaks a tie in picture in favour of the format without sound', () => {
    // Resolution, bit rate and codec score are equal, so the lower audio bit rate decides: 0
    // against 192.
    expect(chooseFormat([progressive720, video720], { quality: 'highestvideo' }).name).toBe('video720');
  });

  // A list of itags appears in the message joined by commas, as '999,998', because the quality is
  // turned into text with `String`.
  it.each([
    ['highest', []],
    ['lowest', []],
    ['highestaudio', [video720]],
    ['highestvideo', [audioOnly]],
    [42, pool],
    [[999, 998], pool],
  ] as const)('raises "No such format found" for %j', (quality, formats) => {
    expect(message(() => chooseFormat(formats as never, { quality: quality as never }))).toBe(
      `ResolverError: No such format found: ${String(quality)}`,
    );
  });

  it.each(['highest', 'lowest', 'highestaudio', 'lowestaudio', 'highestvideo', 'lowestvideo', 18])(
    'a filter that leaves nothing makes %j fail',
    (quality) => {
      // A filter that refuses everything is no error in itself; each way of choosing must cope
      // with an empty list and end in the same message.
      const filter = () => false;
      expect(message(() => chooseFormat(pool, { quality, filter }))).toBe(`ResolverError: No such format found: ${quality}`);
    },
  );

  it('skips formats without an address when choosing by sound or picture', () => {
    // No filter option is given, yet the address check still applies, because choosing by sound
    // goes through the 'audio' filter. Otherwise the bit rate of 999 would win.
    expect(chooseFormat([meta('silent', { url: '', hasAudio: true, audioBitrate: 999 }), audioLow], { quality: 'highestaudio' }).name).toBe('audioLow');
  });

  describe('with an HLS stream among live ones', () => {
    // Arranged so that the live file would win if it stayed in: it comes first for 'highest', and
    // for 'highestaudio' it ties at 256 and has the lower resolution, 720 against 1080.
    const liveFile = meta('liveFile', { itag: 95, isLive: true, hasVideo: true, hasAudio: true, qualityLabel: '720p', audioBitrate: 256 });
    const hls = meta('hls', { itag: 96, isLive: true, isHLS: true, hasVideo: true, hasAudio: true, qualityLabel: '1080p', audioBitrate: 256 });

    it.each([
      ['highest', 'hls'],
      ['lowest', 'hls'],
      ['highestaudio', 'hls'],
    ])('never chooses the live file: %s', (quality, expected) => {
      expect(chooseFormat([liveFile, hls], { quality }).name).toBe(expected);
    });

    it('not even by its itag', () => {
      // Live files are dropped before the itag is looked up, so asking for one by number raises an
      // error instead of bringing it back.
      expect(message(() => chooseFormat([liveFile, hls], { quality: 95 }))).toBe('ResolverError: No such format found: 95');
    });

    it('chooses the live file when there is no HLS stream', () => {
      // The live file is dropped only when an HLS candidate can take its place; alone, it remains
      // selectable.
      expect(chooseFormat([liveFile], { quality: 95 }).name).toBe('liveFile');
    });
  });
});


// Without recordings the whole group is skipped. The files are read inside the cases, so merely
// defining the group needs none of them.
describe.skipIf(!hasRecorded())('recorded player responses', () => {
  const formatsOf = (file: string): StreamFormat[] => {
    const streamingData = readRecordedJson(file).streamingData;
    return [...(streamingData.formats ?? []), ...(streamingData.adaptiveFormats ?? [])];
  };

  it.each([
    // Progressive 18 has no recorded size, so it ranks last; sound-only formats go by bit rate first.
    ['cc-licensed.android-player.json', [137, 136, 134, 160, 140, 251, 139, 18]],
    ['cc-licensed.visionos-player.json', [137, 136, 134, 243, 160, 140, 251, 139]],
  ])('%s sorts as the ranking rules say', (file, expected) => {
    // Annotation has to come before sorting, since the order reads `hasVideo`, `hasAudio` and the
    // codecs, which `addFormatMeta` fills in.
    const sorted = formatsOf(file).map(addFormatMeta).sort(sortFormats);
    expect(sorted.map((format) => format.itag)).toEqual(expected);
  });

  it.each(['cc-licensed.android-player.json', 'cc-licensed.visionos-player.json'])(
    '%s: the table tells picture and sound apart for every recorded format',
    (file) => {
      for (const format of formatsOf(file).map(addFormatMeta)) {
        // Two codecs separated by a comma mean picture and sound in one stream. That gives a
        // second opinion, drawn from the mime type, on flags that were worked out from quality
        // label and audio bit rate.
        const progressive = (format.codecs ?? '').includes(', ');
        expect(format.hasVideo, `itag ${format.itag}`).toBe(format.mimeType!.startsWith('video/'));
        expect(format.hasAudio, `itag ${format.itag}`).toBe(format.mimeType!.startsWith('audio/') || progressive);
      }
    },
  );

  it('chooses the best sound among the recorded formats', () => {
    const formats = formatsOf('cc-licensed.visionos-player.json').map(addFormatMeta).sort(sortFormats);
    // The overall order puts 140 ahead of 251 for this recording, because it compares the total
    // bit rate first. The sound order reads only the audio bit rate and the codec, and so arrives
    // at 251.
    expect(chooseFormat(formats, { quality: 'highestaudio' }).itag).toBe(251);
    expect(chooseFormat(formats, { quality: 'highestvideo' }).itag).toBe(137);
  });
});
