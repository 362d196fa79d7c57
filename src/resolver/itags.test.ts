import { describe, expect, it } from 'vitest';
import { addFormatMeta } from './formatSelection.ts';
import { itagEntry, knownItags } from './itags.ts';

const PROGRESSIVE = [5, 17, 18, 22, 36, 37, 43, 44, 45];
const LIVE_AND_HLS = [91, 92, 93, 94, 95, 96, 132, 151, 300, 301];
const VIDEO_ONLY = [133, 134, 135, 136, 137, 138, 160, 212, 242, 243, 244, 247, 248, 264, 266, 271, 272, 278, 298, 299, 302, 303, 308, 313, 315, 394, 395, 396, 397, 398, 399, 400, 401, 402];
const AUDIO_ONLY = [139, 140, 141, 171, 172, 249, 250, 251, 256, 258];

describe('itag table', () => {
  it.each([
    ...PROGRESSIVE.map((itag) => [itag, true, true] as const),
    ...LIVE_AND_HLS.map((itag) => [itag, true, true] as const),
    ...VIDEO_ONLY.map((itag) => [itag, true, false] as const),
    ...AUDIO_ONLY.map((itag) => [itag, false, true] as const),
  ])('itag %i alone: picture %s, sound %s', (itag, hasVideo, hasAudio) => {
    const format = addFormatMeta({ itag, url: 'https://media.test/x' });
    expect(format.hasVideo).toBe(hasVideo);
    expect(format.hasAudio).toBe(hasAudio);
    expect(format.container).toBeTruthy();
    expect(format.codecs).toBeTruthy();
  });

  it.each(knownItags())('itag %i is consistent with its media type', (itag) => {
    const entry = itagEntry(itag)!;
    expect(entry.mimeType).toMatch(/^(video|audio)\/[\w.+-]+; codecs="[^"]+"$/);
    const codecCount = /codecs="([^"]+)"/.exec(entry.mimeType)![1].split(', ').length;
    if (entry.mimeType.startsWith('audio/')) {
      expect(entry.qualityLabel).toBeNull();
      expect(entry.audioBitrate).toBeGreaterThan(0);
    } else {
      expect(entry.qualityLabel).toMatch(/^\d+p/);
      expect(Boolean(entry.audioBitrate)).toBe(codecCount === 2);
    }
  });

  it.each([
    [140, true],
    ['140', true],
    ['14x', false],
    [99999, false],
    ['toString', false],
    [undefined, false],
  ])('looks up %j', (itag, found) => {
    expect(itagEntry(itag as never) !== undefined).toBe(found);
  });
});
