import type { Router } from '../../app/router.ts';
import type { SceneParams, ViewAllTypes } from '../../app/sceneParams.ts';

export type { ViewAllTypes };

/** A catalogue card's tap: the player reads `details.item`. */
export function openPlayer(router: Router, item: SceneParams<'Players'>['details']['item']): void {
  router.open('Players', { details: { item } });
}

/** A suggestion tap on most screens: the search results for that text. */
export function openSearchResults(router: Router, text: string): void {
  router.open('SearchVideo', { search_text: text });
}

export function openViewAll(router: Router, types: ViewAllTypes): void {
  router.open('View_all', { types });
}
