import { watchPagePrefix } from '../addresses.ts';
import type { ResolverContext } from '../context.ts';
import { ResolverError } from '../errors.ts';
import type { YouTubeRecord } from '../types.ts';
import { request } from '../util/request.ts';
import { cutAfterJSON, spanBetween } from '../util/text.ts';
import { requestLanguage, type LookupOptions } from './options.ts';

export function watchPageUrl(ctx: ResolverContext, id: string, options: LookupOptions): string {
  return `${watchPagePrefix(ctx.config)}${id}&hl=${requestLanguage(options)}`;
}

export function embedPageUrl(ctx: ResolverContext, id: string, options: LookupOptions): string {
  return `${ctx.config.webOrigin}/embed/${id}?hl=${requestLanguage(options)}`;
}

/** The watch page's body, read once per address within the page cache's lifetime (a failed read is dropped). */
export function fetchWatchPageText(ctx: ResolverContext, id: string, options: LookupOptions): Promise<string> {
  const url = watchPageUrl(ctx, id, options);
  const read = ctx.watchPageCache.getOrSet(url, () => request(ctx, url, options));
  ctx.lookup?.pages.set(url, read);
  return read;
}

/**
 * The watch page as this lookup last read it, failure included, so the identity-token search and
 * the player-script search do not ask again for a page that just failed; read anew outside a lookup.
 */
export function watchPageOfLookup(ctx: ResolverContext, id: string, options: LookupOptions): Promise<string> {
  return ctx.lookup?.pages.get(watchPageUrl(ctx, id, options)) ?? fetchWatchPageText(ctx, id, options);
}

export function fetchEmbedPageText(ctx: ResolverContext, id: string, options: LookupOptions): Promise<string> {
  return request(ctx, embedPageUrl(ctx, id, options), options);
}

const PLAYER_SCRIPT =
  /<script\s+src="([^"]+)"(?:\s+type="text\/javascript")?\s+name="player_ias\/base"\s*>|"jsUrl":"([^"]+)"/;

/** The player script's address in a page, from its script element or its `jsUrl` pair. */
export function findPlayerScript(body: string): string | undefined {
  const match = PLAYER_SCRIPT.exec(body);
  if (!match) return undefined;
  return match[1] ?? match[2];
}

const JSON_PREFIX_JUNK = /^[)\]}'\s]+/;

export function parseJsonText(source: string, what: string, value: unknown): YouTubeRecord | undefined {
  if (!value || typeof value === 'object') return value as YouTubeRecord | undefined;
  const text = String(value).replace(JSON_PREFIX_JUNK, '');
  try {
    return JSON.parse(text);
  } catch (err) {
    throw new ResolverError(`Error parsing ${what} in ${source}: ${(err as Error).message}`);
  }
}

export function extractJson(
  source: string,
  what: string,
  body: string,
  left: RegExp,
  right: string,
  prefix: string,
): YouTubeRecord | undefined {
  const span = spanBetween(body, left, right);
  if (!span || span.start === span.end) throw new ResolverError(`Could not find ${what} in ${source}`);
  // The pattern ends at the record's opening brace, which the prefix restores.
  const fast = prefix === '{' && body[span.start - 1] === '{' ? recordUpToStatementEnd(body, span.start - 1, span.end) : undefined;
  return fast ?? parseJsonText(source, what, cutAfterJSON(`${prefix}${body.slice(span.start, span.end)}`));
}

/**
 * The record starting at `from` when it is ended by `};` before `limit` (how the pages assign it):
 * the engine's own parser then reads it at once, without a copy of the page. Text that parses from
 * the opening brace to a closing one is exactly the record the character scan would cut, whichever
 * `};` ends it. The last `};` of the script is tried first (found at once from the script's end,
 * and past any that a text of the record holds, as a description quoting code may), then the first
 * (when a statement after the record ends in `};`); anything else goes to the character scan.
 */
function recordUpToStatementEnd(body: string, from: number, limit: number): YouTubeRecord | undefined {
  const last = body.lastIndexOf('};', limit - 2);
  if (last < from) return undefined;
  const record = parsedRecord(body, from, last);
  if (record) return record;
  const first = firstStatementEnd(body, from, last);
  return first >= 0 ? parsedRecord(body, from, first) : undefined;
}

function parsedRecord(body: string, from: number, end: number): YouTubeRecord | undefined {
  try {
    const value: unknown = JSON.parse(body.slice(from, end + 1));
    return value !== null && typeof value === 'object' ? (value as YouTubeRecord) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Where the first `};` after `from` begins, when it begins before `limit`; else -1. Found by its
 * semicolon, which is rare in a record, where a search for the pair would stop at every brace.
 */
function firstStatementEnd(body: string, from: number, limit: number): number {
  for (let at = body.indexOf(';', from + 1); at !== -1 && at <= limit; at = body.indexOf(';', at + 1)) {
    if (body.charCodeAt(at - 1) === 0x7d /* } */) return at - 1;
  }
  return -1;
}

export function pickPlayerResponse(source: string, record: YouTubeRecord | undefined): YouTubeRecord | undefined {
  const candidates = [record?.args?.player_response, record?.player_response, record?.playerResponse, record?.embedded_player_response];
  const value = candidates.find((candidate) => candidate !== undefined && candidate !== null);
  return parseJsonText(source, 'player_response', value);
}
