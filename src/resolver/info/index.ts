import { ResolverError } from '../errors.ts';
import { addFormatMeta, sortFormats } from '../formatSelection.ts';
import { decipherFormats } from '../signature/index.ts';
import { resolveAddress } from '../addresses.ts';
import type { ResolverContext } from '../context.ts';
import type { StreamFormat, VideoInfo } from '../types.ts';
import { cached, getBasicInfo } from './lookup.ts';
import { readDashManifest } from './dash.ts';
import { readHlsPlaylist } from './hls.ts';
import type { LookupOptions } from './options.ts';
import { fetchEmbedPageText, findPlayerScript, watchPageOfLookup } from './pages.ts';

export type { LookupOptions } from './options.ts';
export { getBasicInfo } from './lookup.ts';

/** The player data of a video, its formats playable, annotated and sorted best first. */
export const getInfo = cached('getInfo', readFullInfo);

type FormatMap = Map<string, StreamFormat> | Record<string, StreamFormat>;

function entriesOf(map: FormatMap): Iterable<[string, StreamFormat]> {
  return map instanceof Map ? map.entries() : Object.entries(map);
}

async function readFullInfo(ctx: ResolverContext, id: string, options: LookupOptions): Promise<VideoInfo> {
  const basic = await getBasicInfo(ctx, id, options);
  // The basic entry stays as read: later readers must not see formats already made playable.
  const info: VideoInfo = { ...basic };
  const streamingData = info.player_response?.streamingData;
  const dashManifestUrl: string | undefined = streamingData?.dashManifestUrl;
  const hlsManifestUrl: string | undefined = streamingData?.hlsManifestUrl;

  const tasks: Promise<FormatMap>[] = [];
  if (info.formats?.length) {
    // A page that cannot be read holds no player address; the next one is asked.
    const scriptUrl =
      info.html5player ||
      findPlayerScript(await watchPageOfLookup(ctx, id, options).catch(() => '')) ||
      findPlayerScript(await fetchEmbedPageText(ctx, id, options));
    if (!scriptUrl) throw new ResolverError('Unable to find html5player file');
    tasks.push(decipherFormats(ctx, info.formats, resolveAddress(ctx.config, scriptUrl), options) as Promise<FormatMap>);
  }
  if (dashManifestUrl) tasks.push(readDashManifest(ctx, dashManifestUrl, options));
  if (hlsManifestUrl) tasks.push(readHlsPlaylist(ctx, hlsManifestUrl, options));

  const merged = new Map<string, StreamFormat>();
  for (const map of await Promise.all(tasks)) {
    for (const [address, format] of entriesOf(map)) merged.set(address, format);
  }
  // Array.prototype.sort is stable, so ties keep the order in which the maps listed them.
  info.formats = [...merged.values()].map(addFormatMeta).sort(sortFormats);
  info.full = true;
  return info;
}
