/** What a library card is drawn from: a download entry or a watch-later entry. */
export interface CardEntry {
  name: string;
  image_path: string;
  /** Whole percent done, as a number or as the decimal text of one. */
  percent: number | string;
}

/** The number a percent spells, in either of its forms. */
export function percentOf(entry: Pick<CardEntry, 'percent'>): number {
  return Number(entry.percent);
}

/** A download still running wears its progress ring. */
export function showsRing(entry: Pick<CardEntry, 'percent'>): boolean {
  return percentOf(entry) < 100;
}

/** The card's second line: the download's state, or the watch-later list's fixed invitation. */
export type SecondLine = 'progress' | 'tap-to-play';

/** "Downloaded" at 100, else the bare percentage ("42"); "Tap To Play" on Watch later. */
export function secondLineText(entry: Pick<CardEntry, 'percent'>, kind: SecondLine): string {
  if (kind === 'tap-to-play') return 'Tap To Play';
  return percentOf(entry) === 100 ? 'Downloaded' : String(percentOf(entry));
}
