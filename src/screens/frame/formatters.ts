/** The two wordings of a video's age: "Ago" on cards and the player, short on search results. */
export type TimeSinceWording = 'ago' | 'short';

const UNITS: readonly { seconds: number; ago: string; short: string }[] = [
  { seconds: 31536000, ago: ' Years Ago ', short: ' years' },
  { seconds: 2592000, ago: ' months Ago', short: ' months' },
  { seconds: 86400, ago: ' days Ago', short: ' days' },
  { seconds: 3600, ago: ' hours Ago', short: ' hours' },
  { seconds: 60, ago: ' minutes Ago', short: ' minutes' },
];

/** The backend's "YYYY-MM-DD hh:mm:ss", read as a local date and time; NaN for anything else. */
function readMoment(moment: string | number | Date | null | undefined): number {
  if (typeof moment === 'string') return new Date(moment.replace(' ', 'T')).getTime();
  if (typeof moment === 'number') return moment;
  // A record without its date (null, missing) is unreadable, not a crash of the list.
  return moment instanceof Date ? moment.getTime() : NaN;
}

/**
 * The age of `moment` at `now` (milliseconds): the first unit whose quotient is
 * strictly above 1, rounded down; plain seconds below that. A moment that cannot be
 * read as a date gives the empty text, so the line shows nothing rather than "NaN".
 */
export function timeSince(moment: string | number | Date | null | undefined, now: number, wording: TimeSinceWording = 'ago'): string {
  const at = readMoment(moment);
  if (!Number.isFinite(at)) return '';
  const s = Math.floor((now - at) / 1000);
  for (const unit of UNITS) {
    const quotient = s / unit.seconds;
    if (quotient > 1) return Math.floor(quotient) + unit[wording];
  }
  return wording === 'ago' ? s + ' moment ago' : s + ' seconds';
}

const COUNT_UNITS: readonly { size: number; suffix: string }[] = [
  { size: 10000000, suffix: ' Crore' },
  { size: 100000, suffix: ' Lakh' },
  { size: 1000, suffix: ' K' },
];

/**
 * A view count in Indian units with one decimal, halves rounded upward; counts of
 * 1000 or less (and text that is no number) stay as received.
 */
export function numbercount(n: number | string): string {
  const value = typeof n === 'number' ? n : Number(n);
  for (const { size, suffix } of COUNT_UNITS) {
    // Dividing by a tenth of the unit keeps exact halves exact before rounding.
    if (value > size) return (Math.round(value / (size / 10)) / 10).toFixed(1) + suffix;
  }
  return String(n);
}
