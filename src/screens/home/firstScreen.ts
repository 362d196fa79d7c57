// What of Home shows on a phone's first screen before anything is scrolled: drawn in the first
// pass of new rows, and its pictures asked for as soon as the answer is in.

export const STORY_TILE_WIDTH = 105;
export const STORY_TILE_GAP = 5;

/** How many story tiles a window `width` wide shows before the row is scrolled. */
export const storiesOnScreen = (width: number): number => Math.ceil(width / (STORY_TILE_WIDTH + STORY_TILE_GAP));

/** The web-series cards of a phone's first screen (two lines of two). */
export const FIRST_SCREEN_CARDS = 4;

/**
 * A row in the first pass of new rows: the new list's entries on the first screen, then, off
 * the screen, the entries drawn before (kept as they were, so the row neither shrinks nor
 * redraws them). The deferred pass that follows draws the whole new list.
 */
export function firstPassRow<T>(next: T[] | undefined, before: T[] | undefined, onScreen: number): T[] | undefined {
  if (!next || next.length <= onScreen) return next;
  return [...next.slice(0, onScreen), ...(before?.slice(onScreen) ?? [])];
}
