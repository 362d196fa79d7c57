import { ResolverError } from '../errors.ts';

/** Where the text after the first match of `left` up to the next `right` lies; none when either is missing. */
export function spanBetween(haystack: string, left: string | RegExp, right: string): { start: number; end: number } | undefined {
  let start: number;
  if (left instanceof RegExp) {
    const match = haystack.match(left);
    if (!match || match.index === undefined) return undefined;
    start = match.index + match[0].length;
  } else {
    const at = haystack.indexOf(left);
    if (at === -1) return undefined;
    start = at + left.length;
  }
  const end = haystack.indexOf(right, start);
  if (end === -1) return undefined;
  return { start, end };
}

/**
 * The text after the first match of `left` up to the next `right`; empty when either is missing.
 */
export function between(haystack: string, left: string | RegExp, right: string): string {
  const span = spanBetween(haystack, left, right);
  return span ? haystack.slice(span.start, span.end) : '';
}

/**
 * Cuts the text just after the bracket that closes the JSON value it begins with. One pass over
 * the text; brackets inside strings, and escaped quotes, do not count.
 */
export function cutAfterJSON(text: string): string {
  const first = text[0];
  if (first !== '{' && first !== '[') {
    throw new ResolverError(`Can't cut unsupported JSON (need to begin with [ or { ) but got: ${first}`);
  }
  let depth = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code === 0x22 /* " */) {
      // Straight to the closing quote: one not preceded by an odd run of backslashes.
      let close = i;
      for (;;) {
        close = text.indexOf('"', close + 1);
        if (close === -1) break;
        let k = close - 1;
        while (text.charCodeAt(k) === 0x5c /* \ */) k--;
        if ((close - 1 - k) % 2 === 0) break;
      }
      if (close === -1) break;
      i = close;
    } else if (code === 0x7b /* { */ || code === 0x5b /* [ */) {
      depth++;
    } else if (code === 0x7d /* } */ || code === 0x5d /* ] */) {
      if (--depth === 0) return text.slice(0, i + 1);
    }
  }
  throw new ResolverError("Can't cut unsupported JSON (no matching closing bracket found)");
}

/**
 * A value YouTube sent where a text belongs, as text: a text itself, a number or a boolean written
 * out; none for anything else (a record or list could throw, or say anything, when made text).
 */
export function plainText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}
