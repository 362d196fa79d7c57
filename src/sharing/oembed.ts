import type { Backend } from '../backend/requests.ts';

/**
 * The oEmbed address of a YouTube video: the watch-page address (http, YouTube's host,
 * /watch?v=id) goes into `url` percent-encoded, so an id carrying "&" or "#" stays
 * inside that one value.
 */
export function oembedUrl(youtubeOrigin: string, id: string): string {
  const watch = `http://${new URL(youtubeOrigin).host}/watch?v=${id}`;
  return `${youtubeOrigin.replace(/\/+$/, '')}/oembed?url=${encodeURIComponent(watch)}&format=json`;
}

/** The video's picture, through the backend client, without a time limit. */
export async function fetchOembedThumbnail(backend: Pick<Backend, 'getAbsolute'>, youtubeOrigin: string, id: string): Promise<string> {
  const answer = (await backend.getAbsolute(oembedUrl(youtubeOrigin, id))) as { thumbnail_url?: unknown } | null;
  const picture = answer?.thumbnail_url;
  if (typeof picture !== 'string') throw new Error(`oEmbed gave no picture for ${id}`);
  return picture;
}
