import type { ItagEntry } from './types.ts';

// Defaults for every itag YouTube serves. HLS entries arrive with nothing but an itag and an
// address, so picture formats need `qualityLabel` and sound formats `audioBitrate` here.

function both(mimeType: string, qualityLabel: string, bitrate: number | null, audioBitrate: number): ItagEntry {
  return { mimeType, qualityLabel, bitrate, audioBitrate };
}

function picture(mimeType: string, qualityLabel: string, bitrate: number | null): ItagEntry {
  return { mimeType, qualityLabel, bitrate, audioBitrate: null };
}

function sound(mimeType: string, audioBitrate: number): ItagEntry {
  return { mimeType, qualityLabel: null, bitrate: null, audioBitrate };
}

const FLV = 'video/flv; codecs="Sorenson H.283, mp3"';
const FLV_AVC = 'video/flv; codecs="H.264, aac"';
const GP3 = 'video/3gpp; codecs="mp4v, aac"';
const MP4 = 'video/mp4; codecs="avc1.42001E, mp4a.40.2"';
const MP4_HIGH = 'video/mp4; codecs="avc1.64001F, mp4a.40.2"';
const WEBM_VP8 = 'video/webm; codecs="VP8, vorbis"';
const TS = 'video/ts; codecs="H.264, aac"';
const AVC = (profile: string) => `video/mp4; codecs="avc1.${profile}"`;
const VP9 = 'video/webm; codecs="vp9"';
const VP9_HDR = 'video/webm; codecs="vp09.02.51.10.01.09.16.09.00"';
const VP8_ONLY = 'video/webm; codecs="VP8"';
const AV1 = (level: string) => `video/mp4; codecs="av01.0.${level}M.08"`;
const AV1_HDR = (level: string) => `video/mp4; codecs="av01.0.${level}M.10.0.110.09.16.09.0"`;
const AAC = (profile: string) => `audio/mp4; codecs="mp4a.40.${profile}"`;
const OPUS = 'audio/webm; codecs="opus"';
const VORBIS = 'audio/webm; codecs="vorbis"';

const TABLE: Record<number, ItagEntry> = {
  // Progressive, picture and sound in one file.
  5: both(FLV, '240p', 250000, 64),
  6: both(FLV, '270p', 800000, 64),
  13: both(GP3, '144p', 500000, 24),
  17: both(GP3, '144p', 50000, 24),
  18: both(MP4, '360p', 500000, 96),
  22: both(MP4_HIGH, '720p', 2000000, 192),
  34: both(FLV_AVC, '360p', 500000, 128),
  35: both(FLV_AVC, '480p', 800000, 128),
  36: both(GP3, '240p', 175000, 32),
  37: both(MP4_HIGH, '1080p', 3000000, 192),
  38: both(MP4_HIGH, '3072p', 3500000, 192),
  43: both(WEBM_VP8, '360p', 500000, 128),
  44: both(WEBM_VP8, '480p', 1000000, 128),
  45: both(WEBM_VP8, '720p', 2000000, 192),
  46: both(WEBM_VP8, '1080p', null, 192),
  59: both(MP4, '480p', 1000000, 128),
  78: both(MP4, '480p', 1000000, 128),
  82: both(MP4, '360p', 500000, 96),
  83: both(MP4, '480p', 500000, 96),
  84: both(MP4_HIGH, '720p', 2000000, 192),
  85: both(MP4_HIGH, '1080p', 3000000, 192),
  100: both(WEBM_VP8, '360p', null, 128),
  101: both(WEBM_VP8, '360p', null, 192),
  102: both(WEBM_VP8, '720p', null, 192),

  // Live and HLS streams, picture and sound.
  91: both(TS, '144p', 100000, 48),
  92: both(TS, '240p', 150000, 48),
  93: both(TS, '360p', 500000, 128),
  94: both(TS, '480p', 800000, 128),
  95: both(TS, '720p', 1500000, 256),
  96: both(TS, '1080p', 2500000, 256),
  120: both(FLV_AVC, '720p', 2000000, 128),
  127: sound('audio/ts; codecs="aac"', 96),
  128: sound('audio/ts; codecs="aac"', 96),
  132: both(TS, '240p', 150000, 48),
  151: both(TS, '720p', 50000, 24),
  229: both(TS, '240p', 300000, 48),
  230: both(TS, '360p', 600000, 128),
  231: both(TS, '480p', 1000000, 128),
  232: both(TS, '720p', 2000000, 128),
  233: sound('audio/ts; codecs="aac"', 48),
  234: sound('audio/ts; codecs="aac"', 128),
  269: both(TS, '144p', 150000, 48),
  270: both(TS, '1080p', 4000000, 128),
  300: both(TS, '720p60', 3000000, 128),
  301: both(TS, '1080p60', 5000000, 128),
  311: both(TS, '720p60', 3000000, 128),
  312: both(TS, '1080p60', 5000000, 128),
  602: both(TS, '144p15', 80000, 48),
  603: both(TS, '144p', 100000, 48),
  604: both(TS, '240p', 200000, 48),
  605: both(TS, '360p', 400000, 128),
  606: both(TS, '480p', 800000, 128),
  609: both(TS, '720p', 1500000, 128),
  614: both(TS, '1080p', 3000000, 128),
  616: both(TS, '1080p', 5000000, 128),
  617: both(TS, '1080p60', 7000000, 128),

  // Adaptive picture, H.264.
  133: picture(AVC('4d4015'), '240p', 300000),
  134: picture(AVC('4d401e'), '360p', 400000),
  135: picture(AVC('4d401f'), '480p', 1000000),
  136: picture(AVC('4d401f'), '720p', 1500000),
  137: picture(AVC('640028'), '1080p', 2500000),
  138: picture(AVC('640033'), '4320p', 13500000),
  160: picture(AVC('4d400c'), '144p', 100000),
  212: picture(AVC('4d401e'), '480p', 1000000),
  264: picture(AVC('640032'), '1440p', 4000000),
  266: picture(AVC('640033'), '2160p', 12500000),
  298: picture(AVC('4d4020'), '720p60', 3000000),
  299: picture(AVC('64002a'), '1080p60', 5500000),
  304: picture(AVC('640032'), '1440p60', 9000000),
  305: picture(AVC('640033'), '2160p60', 18000000),

  // Adaptive picture, VP8 and VP9.
  167: picture(VP8_ONLY, '360p', 300000),
  168: picture(VP8_ONLY, '480p', 500000),
  169: picture(VP8_ONLY, '720p', 1000000),
  170: picture(VP8_ONLY, '1080p', 1500000),
  218: picture(VP8_ONLY, '480p', 500000),
  219: picture(VP8_ONLY, '480p', 500000),
  242: picture(VP9, '240p', 150000),
  243: picture(VP9, '360p', 250000),
  244: picture(VP9, '480p', 500000),
  245: picture(VP9, '480p', 500000),
  246: picture(VP9, '480p', 500000),
  247: picture(VP9, '720p', 1000000),
  248: picture(VP9, '1080p', 1500000),
  271: picture(VP9, '1440p', 6000000),
  272: picture(VP9, '2160p', 12000000),
  278: picture(VP9, '144p', 80000),
  302: picture(VP9, '720p60', 2500000),
  303: picture(VP9, '1080p60', 5000000),
  308: picture(VP9, '1440p60', 10000000),
  313: picture(VP9, '2160p', 13000000),
  315: picture(VP9, '2160p60', 20000000),
  330: picture(VP9_HDR, '144p60', 100000),
  331: picture(VP9_HDR, '240p60', 200000),
  332: picture(VP9_HDR, '360p60', 400000),
  333: picture(VP9_HDR, '480p60', 800000),
  334: picture(VP9_HDR, '720p60', 2000000),
  335: picture(VP9_HDR, '1080p60', 4000000),
  336: picture(VP9_HDR, '1440p60', 10000000),
  337: picture(VP9_HDR, '2160p60', 20000000),
  598: picture(VP9, '144p', 50000),

  // Adaptive picture, AV1.
  394: picture(AV1('00'), '144p', 80000),
  395: picture(AV1('00'), '240p', 150000),
  396: picture(AV1('01'), '360p', 300000),
  397: picture(AV1('04'), '480p', 600000),
  398: picture(AV1('05'), '720p', 1100000),
  399: picture(AV1('08'), '1080p', 2000000),
  400: picture(AV1('12'), '1440p', 6000000),
  401: picture(AV1('12'), '2160p', 12000000),
  402: picture(AV1('16'), '4320p', 25000000),
  571: picture(AV1('16'), '4320p', 25000000),
  597: picture(AV1('00'), '144p', 50000),
  694: picture(AV1_HDR('00'), '144p60', 100000),
  695: picture(AV1_HDR('00'), '240p60', 200000),
  696: picture(AV1_HDR('01'), '360p60', 400000),
  697: picture(AV1_HDR('04'), '480p60', 800000),
  698: picture(AV1_HDR('08'), '720p60', 2000000),
  699: picture(AV1_HDR('09'), '1080p60', 4000000),
  700: picture(AV1_HDR('12'), '1440p60', 10000000),
  701: picture(AV1_HDR('13'), '2160p60', 20000000),
  702: picture(AV1_HDR('17'), '4320p60', 40000000),

  // Adaptive sound.
  139: sound(AAC('5'), 48),
  140: sound(AAC('2'), 128),
  141: sound(AAC('2'), 256),
  171: sound(VORBIS, 128),
  172: sound(VORBIS, 192),
  249: sound(OPUS, 48),
  250: sound(OPUS, 64),
  251: sound(OPUS, 160),
  256: sound(AAC('5'), 192),
  258: sound(AAC('2'), 384),
  325: sound('audio/mp4; codecs="dtse"', 384),
  327: sound(AAC('2'), 256),
  328: sound('audio/mp4; codecs="ec-3"', 384),
  338: sound(OPUS, 480),
  380: sound('audio/mp4; codecs="ac-3"', 384),
  599: sound(AAC('5'), 30),
  600: sound(OPUS, 35),
  773: sound('audio/mp4; codecs="iamf.001.001.Opus"', 900),
  774: sound(OPUS, 256),
};

/** The table's defaults for an itag given as a number or its decimal text; none when unknown. */
export function itagEntry(itag: unknown): ItagEntry | undefined {
  // Only a number or a text names an itag; a record could throw when made a number.
  if ((typeof itag !== 'number' && typeof itag !== 'string') || itag === '') return undefined;
  const key = Number(itag);
  return Number.isInteger(key) && Object.hasOwn(TABLE, key) ? TABLE[key] : undefined;
}

/** Every itag the table knows. */
export function knownItags(): number[] {
  return Object.keys(TABLE).map(Number);
}
