import { watchPagePrefix } from '../addresses.ts';
import { learnClientVersion, type ResolverContext } from '../context.ts';
import { HttpStatusError, NoRetryError, ResolverError } from '../errors.ts';
import {
  cleanVideoDetails,
  getAuthor,
  getChapters,
  getDislikes,
  getLikes,
  getMedia,
  getRelatedVideos,
  getStoryboards,
} from '../detailExtras.ts';
import type { StreamFormat, VideoInfo, YouTubeRecord } from '../types.ts';
import { playabilityMessage, playError } from '../util/playError.ts';
import { parseQueryString } from '../util/queryString.ts';
import { defaultRequestOptions, request, type RequestOptions, type ResolvedRequestOptions } from '../util/request.ts';
import { between } from '../util/text.ts';
import { DEFAULT_USER_AGENT, requestLanguage, type LookupOptions } from './options.ts';
import {
  extractJson,
  fetchWatchPageText,
  findPlayerScript,
  parseJsonText,
  pickPlayerResponse,
  watchPageOfLookup,
  watchPageUrl,
} from './pages.ts';

export type Endpoint = (ctx: ResolverContext, id: string, options: LookupOptions, record: VideoInfo | undefined) => Promise<VideoInfo>;
type Validator = (record: VideoInfo) => boolean;

const ageRestrictionMarkers = ({ config }: ResolverContext) => [
  `${config.supportOrigin.replace(/^https?:\/\//, '')}/youtube/?p=age_restrictions`,
  `${config.domain}/t/community_guidelines`,
];

/** The getter's defaults, overlaid by the caller's request options (back-off field by field). */
export function retrySettings(requestOptions: RequestOptions | undefined): ResolvedRequestOptions {
  const given = requestOptions ?? {};
  return {
    ...defaultRequestOptions,
    ...given,
    headers: { ...defaultRequestOptions.headers, ...(given.headers ?? {}) },
    maxRetries: given.maxRetries ?? defaultRequestOptions.maxRetries,
    backoff: { ...defaultRequestOptions.backoff, ...(given.backoff ?? {}) } as ResolvedRequestOptions['backoff'],
  };
}

/** The caller's headers over the default User-Agent; header names compare without case. */
export function withDefaultUserAgent(headers: Record<string, string> | undefined): Record<string, string> {
  const given = headers ?? {};
  const callerHasAgent = Object.keys(given).some((name) => name.toLowerCase() === 'user-agent');
  return callerHasAgent ? { ...given } : { 'User-Agent': DEFAULT_USER_AGENT, ...given };
}

export async function getBasicInfo(ctx: ResolverContext, id: string, options: LookupOptions): Promise<VideoInfo> {
  const retryOptions = retrySettings(options.requestOptions);
  options.requestOptions = { ...(options.requestOptions ?? {}), headers: withDefaultUserAgent(options.requestOptions?.headers) };

  const info = await tryEndpoints(ctx, [id, options], isComplete, retryOptions, [readWatchPage, readWatchJson, readVideoInfoPage]);

  const streamingData = info.player_response?.streamingData;
  // Raw formats: records whose fields are read defensively from here on.
  info.formats = (streamingData ? [...recordsIn(streamingData.formats), ...recordsIn(streamingData.adaptiveFormats)] : []) as StreamFormat[];
  info.related_videos = getRelatedVideos(info, ctx);

  const media = getMedia(info, ctx);
  const noticeUrl: unknown = media?.notice_url;
  const extras = {
    author: getAuthor(info, ctx),
    media,
    likes: getLikes(info),
    dislikes: getDislikes(info),
    age_restricted:
      typeof noticeUrl === 'string' && ageRestrictionMarkers(ctx).some((marker) => noticeUrl.includes(marker)),
    video_url: `${watchPagePrefix(ctx.config)}${id}`,
    storyboards: getStoryboards(info),
    chapters: getChapters(info),
  };
  info.videoDetails = cleanVideoDetails(
    {
      ...(info.player_response?.microformat?.playerMicroformatRenderer ?? {}),
      ...(info.player_response?.videoDetails ?? {}),
      ...extras,
    },
    info,
    ctx,
  );
  return info;
}

/** The records of a list YouTube sent; anything else, or an entry that is no record, counts as absent. */
function recordsIn(list: unknown): YouTubeRecord[] {
  return Array.isArray(list) ? list.filter((entry) => typeof entry === 'object' && entry !== null && !Array.isArray(entry)) : [];
}

/** Complete once the player response can be used; raises at once for errors no retry mends. */
export function isComplete(info: VideoInfo): boolean {
  const playerResponse = info.player_response;
  const playability = playerResponse?.playabilityStatus;
  const failure =
    playError(playerResponse, ['ERROR'], NoRetryError) ??
    (playability?.status === 'LOGIN_REQUIRED' &&
    Array.isArray(playability.messages) &&
    playability.messages.some((message: unknown) => typeof message === 'string' && message.includes('This is a private video'))
      ? new NoRetryError(playabilityMessage(playability) ?? 'This is a private video')
      : null);
  if (failure) throw failure;
  return Boolean(
    playerResponse?.streamingData ||
      (playability?.status === 'UNPLAYABLE' && playability.errorScreen?.playerLegacyDesktopYpcOfferRenderer) ||
      playability?.status === 'LIVE_STREAM_OFFLINE',
  );
}

/** Asks each endpoint in turn, with the record so far, until the validator calls the record complete. */
export async function tryEndpoints(
  ctx: ResolverContext,
  args: [id: string, options: LookupOptions],
  validate: Validator,
  retryOptions: RequestOptions,
  endpoints: Endpoint[],
): Promise<VideoInfo> {
  let info: VideoInfo | undefined;
  for (let i = 0; i < endpoints.length; i++) {
    try {
      const result = await retryWithBackoff(ctx, endpoints[i], [ctx, args[0], args[1], info], retryOptions);
      if (result.player_response) {
        result.player_response.videoDetails = mergeDefined(info?.player_response?.videoDetails, result.player_response.videoDetails);
        result.player_response = mergeDefined(info?.player_response, result.player_response);
      }
      info = mergeDefined(info, result);
      if (validate(info!)) return info!;
    } catch (err) {
      if (err instanceof NoRetryError || i === endpoints.length - 1) throw err;
    }
  }
  return info ?? {};
}

/** Writes every present field of `newer` onto `older`; either missing gives the other. */
export function mergeDefined<T extends YouTubeRecord>(older: T | undefined, newer: T | undefined): T | undefined {
  // A side that is no record (YouTube's data is outside input) has no fields to merge: the other wins.
  if (!isRecord(older)) return isRecord(newer) ? newer : (newer ?? older);
  if (!isRecord(newer)) return older;
  for (const [key, value] of Object.entries(newer)) {
    if (value !== null && value !== undefined) (older as YouTubeRecord)[key] = value;
  }
  return older;
}

const isRecord = (value: unknown): value is YouTubeRecord => typeof value === 'object' && value !== null && !Array.isArray(value);

export async function retryWithBackoff<A extends unknown[], R>(
  ctx: Pick<ResolverContext, 'wait'>,
  endpoint: (...args: A) => Promise<R>,
  args: A,
  retryOptions: RequestOptions = {},
): Promise<R> {
  // Settings given in part keep the getter's defaults for the rest.
  const { maxRetries, backoff } = retrySettings(retryOptions);
  let attempt = 0;
  for (;;) {
    try {
      return await endpoint(...args);
    } catch (err) {
      if (
        err instanceof NoRetryError ||
        (err instanceof HttpStatusError && err.statusCode < 500) ||
        attempt >= maxRetries
      ) {
        throw err;
      }
      attempt += 1;
      await ctx.wait(Math.min(attempt * backoff.inc, backoff.max));
    }
  }
}

export async function readWatchPage(ctx: ResolverContext, id: string, options: LookupOptions): Promise<VideoInfo> {
  return watchPageInfo(ctx, await fetchWatchPageText(ctx, id, options));
}

/** What a watch page's body holds: the player response, the initial data and the player script's address. */
export function watchPageInfo(ctx: ResolverContext, body: string): VideoInfo {
  const info: VideoInfo = { page: 'watch' };
  try {
    learnClientVersion(ctx, between(body, '{"key":"cver","value":"', '"}'));
    info.player_response = extractJson('watch.html', 'player_response', body, /\bytInitialPlayerResponse\s*=\s*\{/i, '</script>', '{');
  } catch {
    const config = extractJson('watch.html', 'player_response', body, /\bytplayer\.config\s*=\s*{/, '</script>', '{');
    info.player_response = pickPlayerResponse('watch.html', config);
  }
  info.response = extractJson('watch.html', 'response', body, /\bytInitialData("\])?\s*=\s*\{/i, '</script>', '{');
  info.html5player = findPlayerScript(body);
  return info;
}

const IDENTITY_TOKEN = /(["'])ID_TOKEN\1[:,]\s?"([^"]+)"/;

export function lookupIdentityToken(ctx: ResolverContext, id: string, options: LookupOptions, key: string, mustFind: boolean): Promise<string | undefined> {
  return ctx.cookieCache.getOrSet(key, async () => {
    const page = await watchPageOfLookup(ctx, id, options);
    const match = IDENTITY_TOKEN.exec(page);
    if (!match && mustFind) {
      throw new NoRetryError('Cookie header used in request, but unable to find YouTube identity token');
    }
    return match?.[2];
  });
}

async function heldToken(ctx: ResolverContext, key: string): Promise<string> {
  try {
    return (await ctx.cookieCache.get(key)) ?? '';
  } catch {
    return '';
  }
}

export async function readWatchJson(ctx: ResolverContext, id: string, options: LookupOptions): Promise<VideoInfo> {
  const given = options.requestOptions ?? {};
  const callerHeaders = given.headers ?? {};
  const cookie = callerHeaders.Cookie ?? callerHeaders.cookie;
  const headers: Record<string, string> = {
    'x-youtube-client-name': '1',
    'x-youtube-client-version': ctx.clientVersion,
    'x-youtube-identity-token': await heldToken(ctx, cookie || 'browser'),
    ...callerHeaders,
  };
  const requestOptions: RequestOptions = { ...given, headers };

  const setIdentityToken = async (key: string, mustFind: boolean) => {
    if (headers['x-youtube-identity-token']) return;
    headers['x-youtube-identity-token'] = (await lookupIdentityToken(ctx, id, options, key, mustFind)) ?? '';
  };
  if (cookie) await setIdentityToken(cookie, true);

  const body = await request(ctx, `${watchPageUrl(ctx, id, options)}&pbj=1`, options, requestOptions);
  const parsed = parseJsonText('watch.json', 'body', body);
  if (parsed?.reload === 'now') await setIdentityToken('browser', false);
  if (parsed?.reload === 'now' || !Array.isArray(parsed)) {
    throw new ResolverError('Unable to retrieve video metadata in watch.json');
  }
  // Of a field given by several parts, the earliest part's value counts.
  const merged: YouTubeRecord = {};
  for (const part of parsed) {
    if (!part || typeof part !== 'object') continue;
    for (const [field, value] of Object.entries(part)) if (!(field in merged)) merged[field] = value;
  }
  return {
    ...merged,
    player_response: pickPlayerResponse('watch.json', merged),
    html5player: merged.player?.assets?.js,
  };
}

export async function readVideoInfoPage(ctx: ResolverContext, id: string, options: LookupOptions): Promise<VideoInfo> {
  const url = new URL(`${ctx.config.webOrigin}/get_video_info`);
  const query: [string, string][] = [
    ['video_id', id],
    ['c', 'TVHTML5'],
    ['cver', `7${ctx.clientVersion.slice(1)}`],
    ['eurl', `${ctx.config.googleApisOrigin}/v/${id}`],
    ['ps', 'default'],
    ['gl', 'US'],
    ['hl', requestLanguage(options)],
    ['html5', '1'],
  ];
  for (const [key, value] of query) url.searchParams.set(key, value);
  const body = await request(ctx, url.toString(), options);
  const record: VideoInfo = { ...parseQueryString(body) };
  record.player_response = pickPlayerResponse('get_video_info', record);
  return record;
}
