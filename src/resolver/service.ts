import { createContext, type ResolverContext, type ResolverParts } from './context.ts';
import { chooseFormat, filterFormats } from './formatSelection.ts';
import { getBasicInfo, getInfo, type LookupOptions } from './info/index.ts';
import type { PlayerHandle } from './signature/handle.ts';
import { buildStreamRequests, type StreamRequest } from './streamRequest.ts';
import type { VideoInfo } from './types.ts';
import { getURLVideoID, getVideoID, validateID, validateURL } from './urlValidation.ts';
import type { TimedCache } from './util/timedCache.ts';

/** The stream resolver: from a YouTube link or id to the one request that fetches a playable stream. */
export interface Strova {
  (link: string, options?: LookupOptions): Promise<StreamRequest[]>;
  /** The player data of a video, with raw formats (cached per id and language). */
  getBasicInfo(link: string, options?: LookupOptions): Promise<VideoInfo>;
  /** The player data with playable, annotated formats sorted best first (cached per id and language). */
  getInfo(link: string, options?: LookupOptions): Promise<VideoInfo>;
  validateID: typeof validateID;
  validateURL(text: string): boolean;
  getURLVideoID(link: string): string;
  getVideoID(text: string): string;
  chooseFormat: typeof chooseFormat;
  filterFormats: typeof filterFormats;
  /** This resolver's caches: loaded players, lookups and identity tokens. */
  cache: {
    sig: TimedCache<Promise<PlayerHandle>>;
    info: TimedCache<Promise<unknown>>;
    cookie: TimedCache<Promise<string | undefined>>;
  };
}

/** The entry point over one resolver's context. */
export function strovaOf(ctx: ResolverContext): Strova {
  const basic = (link: string, options?: LookupOptions) => getBasicInfo(ctx, link, options);
  const full = (link: string, options?: LookupOptions) => getInfo(ctx, link, options);
  const resolveStream = async (link: string, options?: LookupOptions): Promise<StreamRequest[]> =>
    buildStreamRequests(await full(link, options), options);
  return Object.assign(resolveStream, {
    getBasicInfo: basic,
    getInfo: full,
    validateID,
    validateURL: (text: string) => validateURL(text, ctx.config),
    getURLVideoID: (link: string) => getURLVideoID(link, ctx.config),
    getVideoID: (text: string) => getVideoID(text, ctx.config),
    chooseFormat,
    filterFormats,
    cache: { sig: ctx.players.cache, info: ctx.infoCache, cookie: ctx.cookieCache },
  });
}

/**
 * A resolver with caches of its own. The app hands in its HTTP facility, log, timers and the
 * origin YouTube's pages are read from; without a transport the platform's fetch is used.
 */
export function createResolver(parts: ResolverParts = {}): Strova {
  return strovaOf(createContext(parts));
}
