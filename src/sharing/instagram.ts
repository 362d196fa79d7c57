import { HTTP_USER_AGENT, type Http } from '../platform/http.ts';

/** Instagram's answers can be slow; the lookup gives up after this long. */
export const INSTAGRAM_TIMEOUT_MS = 10000;

/** What the app reads of a post; a picture post has no `video_url`. */
export interface InstagramPost {
  video_url?: string;
  display_url?: string;
  full_name?: string;
}

/** A post's type and code are letters, digits, "_" and "-". */
const POST_SEGMENT = /^[A-Za-z0-9_-]+$/;

/** A text that does not name an Instagram post, so no request is made for it. */
export class NotAPostError extends Error {
  override readonly name = 'NotAPostError';
}

/**
 * The post-data address of the post (type, code). Both must be post codes, so a shared
 * text cannot point the request at another path of the host.
 */
export function instagramPostUrl(origin: string, type: string | undefined, code: string | undefined): string {
  if (!type || !code || !POST_SEGMENT.test(type) || !POST_SEGMENT.test(code)) {
    throw new NotAPostError(`Not an Instagram post: ${JSON.stringify(type)} / ${JSON.stringify(code)}`);
  }
  return `${origin.replace(/\/+$/, '')}/${encodeURIComponent(type)}/${encodeURIComponent(code)}/?__a=1`;
}

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

/**
 * Asks Instagram's public post data for a post, with the plain HTTP client (not the
 * backend client). Fails on no answer, an HTTP error, or an answer without post data.
 */
export async function fetchInstagramPost(http: Http, origin: string, type: string | undefined, code: string | undefined): Promise<InstagramPost> {
  const url = instagramPostUrl(origin, type, code);
  const res = await http.request({
    method: 'GET',
    url,
    headers: { Accept: 'application/json, text/plain, */*', 'User-Agent': HTTP_USER_AGENT },
    timeoutMs: INSTAGRAM_TIMEOUT_MS,
  });
  if (res.status < 200 || res.status > 299) throw new Error(`Instagram answered ${res.status} for ${url}`);
  let answer: unknown;
  try {
    answer = JSON.parse(res.text);
  } catch {
    throw new Error(`Instagram's answer for ${url} is not JSON`);
  }
  const media = (answer as { graphql?: { shortcode_media?: unknown } } | null)?.graphql?.shortcode_media;
  if (!media || typeof media !== 'object') throw new Error(`Instagram's answer for ${url} holds no post`);
  const m = media as { video_url?: unknown; display_url?: unknown; owner?: { full_name?: unknown } };
  return { video_url: text(m.video_url), display_url: text(m.display_url), full_name: text(m.owner?.full_name) };
}
