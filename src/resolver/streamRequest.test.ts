import { describe, expect, it } from 'vitest';
import { addFormatMeta } from './formatSelection.ts';
import { buildStreamRequests } from './streamRequest.ts';
import type { VideoInfo } from './types.ts';

const mp4 = addFormatMeta({ itag: 18, url: 'https://media.example/videoplayback?itag=18', mimeType: 'video/mp4; codecs="avc1.42001E, mp4a.40.2"', qualityLabel: '360p', audioBitrate: 96, contentLength: '10' });
const audio = addFormatMeta({ itag: 140, url: 'https://media.example/videoplayback?itag=140', mimeType: 'audio/mp4; codecs="mp4a.40.2"', audioBitrate: 128, contentLength: '5' });
const hls = addFormatMeta({ itag: 95, url: 'https://manifest.example/api/manifest/hls_playlist/itag/95/index.m3u8' });
const dash = addFormatMeta({ itag: 134, url: 'https://manifest.example/api/manifest/dash/id/x' });

const info = (formats = [mp4, audio], status = 'OK'): VideoInfo => ({
  player_response: { playabilityStatus: { status, reason: `reason of ${status}` } },
  formats,
});

describe('buildStreamRequests', () => {
  it('gives the first format without headers for the app’s call', () => {
    expect(buildStreamRequests(info(), { quality: 'highest' })).toEqual([{ url: mp4.url, headers: [] }]);
    expect(buildStreamRequests(info())).toEqual([{ url: mp4.url, headers: [] }]);
  });

  it.each([
    [{ begin: '1:30' }, `${mp4.url}&begin=90000`, []],
    [{ begin: '1h2m' }, `${mp4.url}&begin=3720000`, []],
    [{ begin: 0 }, mp4.url, []],
    [{ range: { start: 100 } }, mp4.url, [{ Range: 'bytes=100-' }]],
    [{ range: { end: 999 } }, mp4.url, [{ Range: 'bytes=0-999' }]],
    [{ range: { start: 0, end: 0 } }, mp4.url, []],
    [{ begin: 5000, range: { start: 1, end: 2 } }, `${mp4.url}&begin=5000`, [{ Range: 'bytes=1-2' }]],
  ])('with %j asks %s', (options, url, headers) => {
    expect(buildStreamRequests(info(), options)).toEqual([{ url, headers }]);
  });

  it.each([
    ['an HLS playlist', hls],
    ['a DASH manifest', dash],
  ])('gives %s as it is, ignoring begin and range', (_, format) => {
    expect(buildStreamRequests(info([format, mp4]), { begin: '1:00', range: { start: 5, end: 9 } })).toEqual([{ url: format.url, headers: [] }]);
  });

  it.each(['UNPLAYABLE', 'LIVE_STREAM_OFFLINE', 'LOGIN_REQUIRED'])('refuses a %s video even with formats', (status) => {
    expect(() => buildStreamRequests(info([mp4], status))).toThrow(`reason of ${status}`);
  });

  it('refuses a video without formats, and passes on the choice’s error', () => {
    expect(() => buildStreamRequests(info([]))).toThrow('This video is unavailable');
    expect(() => buildStreamRequests(info(), { quality: 'nosuch' })).toThrow('No such format found: nosuch');
  });
});
