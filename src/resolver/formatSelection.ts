/*
 * Annotates stream formats, ranks them and picks one by the caller's options. `addFormatMeta`
 * comes first: the sort keys, the named filters and the live-stream rule all read the flags it
 * derives. Formats are then expected to be sorted with `sortFormats`, since `chooseFormat` takes
 * 'highest' and 'lowest' by position alone. The sound and picture choices instead re-sort a
 * filtered copy by narrower orders, so the caller's array is never reordered.
 */
import { ResolverError } from './errors.ts';
import { plainText } from './util/text.ts';
import { itagEntry } from './itags.ts';
import type { AnnotatedFormat, ChooseFormatOptions, FormatFilter, Quality, StreamFormat } from './types.ts';

const LIVE = /\bsource[/=]yt_live_broadcast\b/;
const HLS = /\/manifest\/hls_(variant|playlist)\//;
const DASH = /\/manifest\/dash\//;

/**
 * Position is rank: a later entry scores higher. Matching is case-sensitive, so reordering or
 * respelling an entry changes which format wins.
 */
const VIDEO_CODECS = ['mp4v', 'avc1', 'Sorenson H.283', 'MPEG-4 Visual', 'VP8', 'VP9', 'H.264'];
const AUDIO_CODECS = ['mp4a', 'mp3', 'vorbis', 'aac', 'opus', 'flac'];

const CODECS_MARKER = 'codecs="';

function containerOf(mimeType: string): string | null {
  const mediaType = mimeType.split(';')[0];
  const slash = mediaType.indexOf('/');
  // 'video/mp4; codecs="avc1"' gives 'mp4'; a text without a slash gives null.
  return slash < 0 ? null : mediaType.slice(slash + 1);
}

function codecsOf(mimeType: string): string {
  const start = mimeType.indexOf(CODECS_MARKER);
  // An empty text means a mime type without codecs, whereas `addFormatMeta` uses null for no mime
  // type at all.
  if (start < 0) return '';
  const from = start + CODECS_MARKER.length;
  const end = mimeType.indexOf('"', from);
  return end < 0 ? mimeType.slice(from) : mimeType.slice(from, end);
}

/** A copy of the format with the itag table's defaults beneath it and what it carries worked out. */
export function addFormatMeta(format: StreamFormat): AnnotatedFormat {
  // The format's own keys win, even one that is present but undefined, which hides the table's
  // default.
  const merged: StreamFormat = { ...itagEntry(format.itag), ...format };
  // Picture and sound are judged by quality label and audio bit rate after the merge, so a format
  // with only a known itag still gets both flags right.
  const hasVideo = !!merged.qualityLabel;
  const hasAudio = !!merged.audioBitrate;
  // Fields of the wrong type count as absent.
  const mimeType = typeof merged.mimeType === 'string' ? merged.mimeType : undefined;
  const codecs = mimeType ? codecsOf(mimeType) : null;
  const url = typeof merged.url === 'string' ? merged.url : undefined;
  return {
    ...merged,
    hasVideo,
    hasAudio,
    container: mimeType ? containerOf(mimeType) : null,
    codecs,
    videoCodec: hasVideo && codecs ? codecs.split(', ')[0] : null,
    audioCodec: hasAudio && codecs ? codecs.split(', ').slice(-1)[0] : null,
    isLive: !!url && LIVE.test(url),
    isHLS: !!url && HLS.test(url),
    isDashMPD: !!url && DASH.test(url),
  };
}

function codecScore(codecs: string | null | undefined, list: string[]): number {
  if (!codecs) return -1;
  // An unknown codec gives -1, the same as no codecs at all, and so ranks below every listed one.
  return list.findIndex((name) => codecs.includes(name));
}

function numericQuality(format: StreamFormat): number {
  // `parseInt` stops at the first non-digit, so '1080p60' counts as 1080; a missing label gives
  // NaN and then 0.
  return parseInt(plainText(format.qualityLabel) ?? '', 10) || 0;
}

/** A number field as a number: a number, or a text of one; 0 for anything else (a record could throw). */
function amount(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : 0;
  // NaN must not reach `byKeys`: it differs from 0, so it would be returned as the result and the
  // remaining keys would be ignored.
  return Number.isNaN(n) ? 0 : n;
}

type Key = (format: StreamFormat) => number | boolean;

function byKeys(keys: Key[]): (a: StreamFormat, b: StreamFormat) => number {
  return (a, b) => {
    for (const key of keys) {
      // Subtracting a from b puts the larger value first, with true counting as 1. The first key
      // that differs decides.
      const difference = Number(key(b)) - Number(key(a));
      if (difference !== 0) return difference;
    }
    return 0;
  };
}

const overallOrder = byKeys([
  (f) => !!f.isHLS,
  (f) => !!f.isDashMPD,
  (f) => amount(f.contentLength) > 0,
  (f) => !!(f.hasVideo && f.hasAudio),
  (f) => !!f.hasVideo,
  numericQuality,
  (f) => amount(f.bitrate),
  (f) => amount(f.audioBitrate),
  (f) => codecScore(f.codecs, VIDEO_CODECS),
  (f) => codecScore(f.codecs, AUDIO_CODECS),
]);

/**
 * Sound plays no part here, so a format with sound and one without can tie; `chooseFormat` breaks
 * that tie by audio bit rate.
 */
const videoOrder = byKeys([numericQuality, (f) => amount(f.bitrate), (f) => codecScore(f.codecs, VIDEO_CODECS)]);

const audioOrder = byKeys([(f) => amount(f.audioBitrate), (f) => codecScore(f.codecs, AUDIO_CODECS)]);

/** Comparison for a sort that puts the better format first; zero for a full tie. */
export function sortFormats(a: StreamFormat, b: StreamFormat): number {
  return overallOrder(a, b);
}

const NAMED_FILTERS: Record<string, (format: StreamFormat) => boolean> = {
  videoandaudio: (f) => !!(f.hasVideo && f.hasAudio),
  audioandvideo: (f) => !!(f.hasVideo && f.hasAudio),
  video: (f) => !!f.hasVideo,
  videoonly: (f) => !!f.hasVideo && !f.hasAudio,
  audio: (f) => !!f.hasAudio,
  audioonly: (f) => !f.hasVideo && !!f.hasAudio,
};

/** The formats, in their order, that have an address and pass the filter. */
export function filterFormats<T extends StreamFormat>(formats: T[], filter: FormatFilter): T[] {
  let accept: (format: StreamFormat) => boolean;
  if (typeof filter === 'function') accept = filter;
  else if (typeof filter === 'string' && Object.hasOwn(NAMED_FILTERS, filter)) accept = NAMED_FILTERS[filter];
  else throw new TypeError(`Given filter (${String(filter)}) is not supported`);
  // `filter` returns a new array, which is why `chooseFormat` may sort the result in place.
  return formats.filter((format) => !!format.url && accept(format));
}

/** The best of the formats tied with the first, by the order given; the tie is broken by `weakest`. */
function bestOf<T extends StreamFormat>(formats: T[], order: (a: T, b: T) => number, weakest: (f: T) => number): T | undefined {
  const sorted = [...formats].sort(order);
  const top = sorted[0];
  if (!top) return undefined;
  let chosen = top;
  for (const format of sorted) {
    // After sorting, the formats tied with the first stand together, so the first difference ends
    // the search.
    if (order(format, top) !== 0) break;
    if (weakest(format) < weakest(chosen)) chosen = format;
  }
  return chosen;
}

function byItag<T extends StreamFormat>(formats: T[], quality: Quality): T | undefined {
  // The wanted itags set the priority, not the order of the formats: the first one with a match is
  // returned.
  const wanted = Array.isArray(quality) ? quality : [quality];
  for (const itag of wanted) {
    const text = plainText(itag);
    // An itag that is no number or text matches nothing.
    const found = text === undefined ? undefined : formats.find((format) => plainText(format.itag) === text);
    if (found) return found;
  }
  return undefined;
}

/** Picks one format by the caller's options; raises when none fits. */
export function chooseFormat<T extends StreamFormat>(formats: T[], options: ChooseFormatOptions = {}): T {
  if (options.format) {
    if (!options.format.url) throw new ResolverError('Invalid format given, did you use `strova.getInfo()`?');
    return options.format as T;
  }
  let candidates = formats;
  // The caller's filter runs before the HLS check, so live files stay in when the filter has
  // refused the HLS entries.
  if (options.filter !== undefined && options.filter !== null) candidates = filterFormats(candidates, options.filter);
  // A live stream is only worth playing through its HLS playlist when there is one.
  if (candidates.some((format) => format.isHLS)) candidates = candidates.filter((format) => format.isHLS || !format.isLive);

  const given = options.quality;
  // An empty text counts as not given, but 0 is kept and looked up as an itag.
  const quality: Quality = given === undefined || given === null || given === '' ? 'highest' : given;
  let chosen: T | undefined;
  switch (quality) {
    case 'highest':
      chosen = candidates[0];
      break;
    case 'lowest':
      chosen = candidates[candidates.length - 1];
      break;
    case 'highestaudio':
      chosen = bestOf(filterFormats(candidates, 'audio'), audioOrder, numericQuality);
      break;
    case 'lowestaudio':
      chosen = filterFormats(candidates, 'audio').sort(audioOrder).at(-1);
      break;
    case 'highestvideo':
      chosen = bestOf(filterFormats(candidates, 'video'), videoOrder, (f) => amount(f.audioBitrate));
      break;
    case 'lowestvideo':
      chosen = filterFormats(candidates, 'video').sort(videoOrder).at(-1);
      break;
    default:
      // Any other text lands here too, so a misspelt word such as 'hihgest' is treated as an itag
      // and normally ends in the error below.
      chosen = byItag(candidates, quality);
  }
  if (!chosen) throw new ResolverError(`No such format found: ${String(quality)}`);
  return chosen;
}
