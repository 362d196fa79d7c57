// What a push message's sender put in it is outside input: texts are read as texts and cut to what a
// notification shows, pictures are taken only from http(s) addresses.

/** A notification's title is cut to this many characters; its text to `BODY_CHARS`. */
export const TITLE_CHARS = 200;
export const BODY_CHARS = 1000;

/**
 * A text of the message: a text itself, a number or a boolean written out; empty for anything
 * else (a record could throw, or say anything, when made text). Cut to `maxChars`, never inside
 * a pair of surrogates.
 */
export function readText(value: unknown, maxChars = Infinity): string {
  const text = typeof value === 'string' ? value : typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
  if (text.length <= maxChars) return text;
  const last = text.charCodeAt(maxChars - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? maxChars - 1 : maxChars);
}

/** The value when it is an http(s) address; none otherwise (no script, data or file addresses). */
export function pictureAddress(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  try {
    const { protocol } = new URL(value);
    return protocol === 'https:' || protocol === 'http:' ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The picture of a data message's `icon`: a record with an `icon` address (also sent
 * as JSON text, data values being text), or a plain address itself. Anything else: none.
 */
export function readIcon(value: unknown): string | undefined {
  let icon = value;
  if (typeof icon === 'string' && icon.trimStart().startsWith('{')) {
    try {
      icon = JSON.parse(icon) as unknown;
    } catch {
      return undefined;
    }
  }
  if (icon && typeof icon === 'object') icon = (icon as { icon?: unknown }).icon;
  return pictureAddress(icon);
}
