import { preload } from 'react-dom';

/**
 * Starts loading pictures about to be drawn, at once and at high priority (the picture views
 * ask at low priority, and only once they are drawn): the views find them in the page's
 * memory cache, on their way or in.
 */
export function prefetchPictures(uris: readonly string[]): void {
  for (const uri of uris) preload(uri, { as: 'image', fetchPriority: 'high' });
}
