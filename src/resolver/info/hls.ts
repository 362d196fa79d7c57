import { ResolverError } from '../errors.ts';
import { resolveAddress } from '../addresses.ts';
import type { ResolverContext } from '../context.ts';
import type { StreamFormat } from '../types.ts';
import { request } from '../util/request.ts';
import type { LookupOptions } from './options.ts';

const ITAG_SEGMENT = /\/itag\/(\d+)\//;

/** The variant streams of an HLS playlist, one format per absolute line, keyed by that line. */
export async function readHlsPlaylist(ctx: ResolverContext, playlistUrl: string, options: LookupOptions): Promise<Map<string, StreamFormat>> {
  const body = await request(ctx, resolveAddress(ctx.config, playlistUrl), options);
  const formats = new Map<string, StreamFormat>();
  for (const raw of body.split('\n')) {
    const line = raw.trim();
    if (!/^https?:\/\//.test(line)) continue;
    const itag = ITAG_SEGMENT.exec(line);
    if (!itag) throw new ResolverError(`No itag found in HLS playlist line: ${line}`);
    formats.set(line, { itag: parseInt(itag[1], 10), url: line });
  }
  return formats;
}
