import { linkifyit, type LinkifyIt } from 'linkify-it';

export interface TextPiece {
  text: string;
  /** Set for a piece that opens an address when tapped. */
  url?: string;
}

const INSTAGRAM_TAG = 'https://www.instagram.com/explore/tags/';
const TWITTER = 'https://twitter.com/';

/** Word characters after "#" or "@": letters (with their marks) and digits of any script, "_" and, inside names, ".". */
const TAG_BODY = /^[\p{L}\p{M}\p{N}_]+/u;
const MENTION_BODY = /^[\p{L}\p{M}\p{N}_](?:[\p{L}\p{M}\p{N}_.]*[\p{L}\p{M}\p{N}_])?/u;

/** A "#" or "@" starts a tag only at the start of the text or after a blank or punctuation, not inside a word or address. */
function startsWord(text: string, pos: number): boolean {
  return pos < 2 || !/[\p{L}\p{N}_.@#/]/u.test(text[pos - 2] ?? '');
}

function prefixed(body: RegExp, base: string, suffix = '') {
  return {
    validate(text: string, pos: number) {
      if (!startsWord(text, pos)) return 0;
      return body.exec(text.slice(pos, pos + 200))?.[0].length ?? 0;
    },
    normalize(match: { url: string }) {
      match.url = base + encodeURIComponent(match.url.slice(1)) + suffix;
    },
  };
}

function buildLinkify(): LinkifyIt {
  return (
    linkifyit({ fuzzyLink: true, fuzzyEmail: true })
      // Only web and mail links open; the other schemes linkify-it knows stay text.
      .add('ftp:', null)
      .add('//', null)
      .add('#', prefixed(TAG_BODY, INSTAGRAM_TAG, '/'))
      .add('@', prefixed(MENTION_BODY, TWITTER))
      // Newer top-level domains that addresses without a scheme often use.
      .tlds(['app', 'dev', 'io', 'tv', 'me', 'video'], true)
  );
}

let shared: LinkifyIt | undefined;

const OPENABLE = /^(https?:|mailto:)/i;

/** Splits a text into plain pieces and tappable links (web and e-mail addresses, hashtags, @-mentions). */
export function linkPieces(text: string): TextPiece[] {
  shared ??= buildLinkify();
  const matches = shared.match(text) ?? [];
  const pieces: TextPiece[] = [];
  let at = 0;
  for (const m of matches) {
    if (!OPENABLE.test(m.url)) continue;
    if (m.index > at) pieces.push({ text: text.slice(at, m.index) });
    pieces.push({ text: m.raw, url: m.url });
    at = m.lastIndex;
  }
  if (at < text.length) pieces.push({ text: text.slice(at) });
  return pieces;
}
