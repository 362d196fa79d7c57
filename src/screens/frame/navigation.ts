import type { VideoItem } from '../../backend/records.ts';
import type { Router } from '../../app/router.ts';

/** The catalogue section keys that View-all pages through. */
export type ViewAllTypes = 'Web Series' | 'movies' | 'songs' | 'drama';

/** A catalogue card's tap: the player reads `details.item`. */
export function openPlayer(router: Router, item: VideoItem): void {
  router.open('Players', { details: { item } });
}

/** A suggestion tap on most screens: the search results for that text. */
export function openSearchResults(router: Router, text: string): void {
  router.open('SearchVideo', { search_text: text });
}

export function openViewAll(router: Router, types: ViewAllTypes): void {
  router.open('View_all', { types });
}
