import { ResolverError } from './errors.ts';
import { parseTimestamp } from './detailExtras.ts';
import { chooseFormat } from './formatSelection.ts';
import type { LookupOptions } from './info/options.ts';
import type { VideoInfo } from './types.ts';
import { playError } from './util/playError.ts';

/** One header to send: a record holding one header name with its text value, e.g. `{ Range: 'bytes=0-99' }`. */
export type HeaderEntry = Record<string, string>;

/** One resolved stream: its address and the headers to send with it, in order. */
export interface StreamRequest {
  url: string;
  headers: HeaderEntry[];
}

/** One request for the chosen format of a full lookup, or the reason the video cannot play. */
export function buildStreamRequests(info: VideoInfo, options?: LookupOptions): StreamRequest[] {
  const opts = options ?? {};
  const refusal = playError(info.player_response, ['UNPLAYABLE', 'LIVE_STREAM_OFFLINE', 'LOGIN_REQUIRED']);
  if (refusal) throw refusal;
  if (!info.formats?.length) throw new ResolverError('This video is unavailable');

  const format = chooseFormat(info.formats, opts);
  if (format.isHLS || format.isDashMPD) return [{ url: String(format.url), headers: [] }];

  let url = String(format.url);
  if (opts.begin) url += `&begin=${parseTimestamp(opts.begin)}`;
  const headers: StreamRequest['headers'] = [];
  const { start, end } = opts.range ?? {};
  if (start || end) headers.push({ Range: `bytes=${start || '0'}-${end || ''}` });
  return [{ url, headers }];
}
