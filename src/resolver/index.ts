/*
 * Gathers the resolver's parts under one import path and builds one default resolver when the
 * module is first loaded. Most names are passed straight through from their own modules. The
 * default resolver is made from a context without arguments, and its lookups and caches are then
 * exported under their own names too, so a named function and the same member of strova work on
 * the same state.
 */
import { createContext } from './context.ts';
import { strovaOf } from './service.ts';

export { createResolver, strovaOf, type Strova } from './service.ts';
export { createContext, type ResolverContext, type ResolverParts, type Wait } from './context.ts';
export { lazyResolver } from './lazy.ts';
export { resolverConfig, defaultResolverConfig } from './config.ts';
export type { ResolverConfig } from './config.ts';
export { watchPagePrefix, resolveAddress } from './addresses.ts';
export { ResolverError, NoRetryError, HttpStatusError } from './errors.ts';
export * from './types.ts';
export { validateID } from './urlValidation.ts';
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
export { textOf, isVerified, parseAbbreviatedNumber } from './youtubeText.ts';
export { deprecate, silentLog } from './log.ts';
export type { LookupOptions } from './info/index.ts';
export { DEFAULT_USER_AGENT } from './info/options.ts';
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
export { playError } from './util/playError.ts';
export { fetchTransport, httpTransport, defaultRequestOptions } from './util/request.ts';
export type { ResolverTransport, TransportRequest, TransportResponse, RequestOptions } from './util/request.ts';
export { TimedCache, DEFAULT_CACHE_LIFETIME_MS } from './util/timedCache.ts';

/**
 * The stream resolver's entry point for callers that use the library directly: real YouTube, the
 * platform's fetch, no log. The app makes its own through `createResolver` instead.
 */
const libraryContext = createContext();
/**
 * A module is evaluated once, so its importers share this resolver along with its caches and its
 * client version.
 */
export const strova = strovaOf(libraryContext);

/**
 * Destructuring detaches these functions from the object, so they are called without a this value
 * and must not depend on one.
 */
export const { getBasicInfo, getInfo, validateURL, getURLVideoID, getVideoID } = strova;
/** The caches of the library's own resolver. */
export const { info: cache, cookie: cookieCache } = strova.cache;
/**
 * Taken from the context because strova.cache holds just sig, info and cookie.
 */
export const { watchPageCache } = libraryContext;

/**
 * The default export is the same object as the named one, so mixing both import styles does not
 * split the caches.
 */
export default strova;
