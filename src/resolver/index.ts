import { chooseFormat, filterFormats } from './formatSelection.ts';
import { getURLVideoID, getVideoID, validateID, validateURL } from './urlValidation.ts';
import { getBasicInfo, getInfo, type LookupOptions } from './info/index.ts';
import { cache as infoCache, cookieCache } from './info/caches.ts';
import { sigCache } from './signature/index.ts';
import { buildStreamRequests, type StreamRequest } from './streamRequest.ts';
import type { Http } from '../platform/http.ts';
import type { Log } from '../platform/log.ts';
import { configureResolver } from './config.ts';
import { setResolverLog } from './textUtils.ts';
import { httpTransport, setResolverTransport } from './util/request.ts';

export { configureResolver, resolverConfig, resetResolverConfig, defaultResolverConfig, watchPagePrefix } from './config.ts';
export type { ResolverConfig } from './config.ts';
export { ResolverError } from './errors.ts';
export * from './types.ts';
export { validateID, validateURL, getURLVideoID, getVideoID } from './urlValidation.ts';
export { addFormatMeta, sortFormats, filterFormats, chooseFormat } from './formatSelection.ts';
export { itagEntry, knownItags } from './itags.ts';
export {
  getMedia,
  getAuthor,
  getRelatedVideos,
  getLikes,
  getDislikes,
  cleanVideoDetails,
  getStoryboards,
  getChapters,
  parseTimestamp,
  relatedVideoRecord,
} from './detailExtras.ts';
export { textOf, isVerified, parseAbbreviatedNumber, deprecate, setResolverLog, resolverLog } from './textUtils.ts';

export { getBasicInfo, getInfo } from './info/index.ts';
export type { LookupOptions } from './info/index.ts';
export { DEFAULT_USER_AGENT } from './info/options.ts';
export { cache, cookieCache, watchPageCache, clientVersion, resetLookupState } from './info/caches.ts';
export {
  tryEndpoints,
  mergeDefined,
  retryWithBackoff,
  readWatchPage,
  readWatchJson,
  readVideoInfoPage,
  lookupIdentityToken,
} from './info/basicInfo.ts';
export {
  fetchWatchPageText,
  fetchEmbedPageText,
  findPlayerScript,
  extractJson,
  parseJsonText,
  pickPlayerResponse,
} from './info/pages.ts';
export { readDashManifest } from './info/dash.ts';
export { readHlsPlaylist } from './info/hls.ts';
export { decipherFormats } from './signature/index.ts';
export { between, cutAfterJSON } from './util/text.ts';
export { checkForUpdates } from './util/checkForUpdates.ts';
export { buildStreamRequests } from './streamRequest.ts';
export type { StreamRequest } from './streamRequest.ts';
export { NoRetryError, HttpStatusError } from './util/errors.ts';
export { playError } from './util/playError.ts';
export {
  setResolverTransport,
  fetchTransport,
  textTransport,
  httpTransport,
  defaultRequestOptions,
} from './util/request.ts';
export type { ResolverTransport, TransportRequest, TransportResponse, RequestOptions } from './util/request.ts';
export { setResolverTimer } from './util/timer.ts';
export { TimedCache, DEFAULT_CACHE_LIFETIME_MS } from './util/timedCache.ts';

/**
 * Hands the resolver the app's HTTP facility and where YouTube's pages are read from (the stand-in's
 * origin here, YouTube itself on a phone). Links are still judged by YouTube's real domains.
 */
export function connectResolver(parts: { http?: Http; webOrigin?: string; log?: Log }): void {
  if (parts.http) setResolverTransport(httpTransport(parts.http));
  if (parts.webOrigin) configureResolver({ webOrigin: parts.webOrigin });
  if (parts.log) setResolverLog(parts.log);
}

/** From a YouTube link or id to the one request that fetches a playable stream of it. */
async function resolveStream(link: string, options?: LookupOptions): Promise<StreamRequest[]> {
  const info = await getInfo(link, options);
  return buildStreamRequests(info, options);
}

/** The stream resolver's entry point. */
export const strova = Object.assign(resolveStream, {
  getBasicInfo,
  getInfo,
  validateID,
  validateURL,
  getURLVideoID,
  getVideoID,
  chooseFormat,
  filterFormats,
  cache: { sig: sigCache, info: infoCache, cookie: cookieCache },
});

export default strova;
