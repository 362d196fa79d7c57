/*
 * Checks how a video id is taken from a bare id or a link, and how refusals are reported. The
 * tables run each link through both getURLVideoID and validateURL, so the raising and the boolean
 * form must agree. Refusals differ by cause: a ResolverError for a foreign host or an absent id, a
 * TypeError for a malformed id, and the URL parser's own error for text it cannot read.
 */
import { describe, expect, it } from 'vitest';
import { resolverConfig } from './config.ts';
import { ResolverError } from './errors.ts';
import { getURLVideoID, getVideoID, validateID, validateURL } from './urlValidation.ts';

const ID = 'dQw4w9WgXcQ';
/**
 * The validator's pattern as toString prints it; the TypeError message quotes it, so the two must
 * change together.
 */
const PATTERN_TEXT = '/^[a-zA-Z0-9-_]{11}$/';


describe('validateID', () => {
  it.each([
    [ID, true],
    ['a-_b-_c-_d1', true],
    ['dQw4w9WgXc', false],
    ['dQw4w9WgXcQx', false],
    ['dQw4w9WgXc!', false],
    ['dQw4w9 gXcQ', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(validateID(text)).toBe(expected);
  });
});

describe('getURLVideoID accepts', () => {
  // A v parameter is taken before the path, so the embed row gives ID and not ABCDEFGHIJK. The
  // path counts only when v is absent or empty and the raw link matches a path form.
  it.each([
    ['the watch link the player builds', `http://www.youtube.com/watch?v=${ID}`],
    ['the bare domain', `https://youtube.com/watch?v=${ID}`],
    ['the mobile host', `https://m.youtube.com/watch?v=${ID}`],
    ['the music host', `https://music.youtube.com/watch?v=${ID}`],
    ['the gaming host', `https://gaming.youtube.com/watch?v=${ID}`],
    ['other query parameters', `https://www.youtube.com/watch?t=42s&v=${ID}&list=PL123`],
    ['a longer v value, cut to 11', `https://www.youtube.com/watch?v=${ID}EXTRA`],
    ['an upper-case host, lower-cased by the parser', `HTTPS://WWW.YOUTUBE.COM/watch?v=${ID}`],
    ['a short link', `https://youtu.be/${ID}`],
    ['a short link with a start time', `https://youtu.be/${ID}?t=10`],
    ['an embed link', `https://www.youtube.com/embed/${ID}`],
    ['a /v/ link', `http://youtube.com/v/${ID}`],
    ['a shorts link', `https://www.youtube.com/shorts/${ID}`],
    ['an embed link whose v wins over its path', `https://www.youtube.com/embed/ABCDEFGHIJK?v=${ID}`],
    ['a link without a host, which skips the host check', `file:///watch?v=${ID}`],
  ])('%s', (_, link) => {
    expect(getURLVideoID(link)).toBe(ID);
    expect(validateURL(link)).toBe(true);
  });
});

describe('getURLVideoID refuses', () => {
  it.each([
    ['another host carrying v', `https://example.com/watch?v=${ID}`, 'Not a YouTube domain'],
    ['a subdomain not in the list', `https://evil.youtube.com/watch?v=${ID}`, 'Not a YouTube domain'],
    ['a look-alike host', `https://www.youtube.com.evil.test/watch?v=${ID}`, 'Not a YouTube domain'],
    ['a dot that is not a dot', `https://youtuXbe/${ID}`, 'Not a YouTube domain'],
    ['a short link carrying v (its host is then compared)', `https://youtu.be/x?v=${ID}`, 'Not a YouTube domain'],
    ['an upper-case short link (not a path form)', `HTTPS://YOUTU.BE/${ID}`, 'Not a YouTube domain'],
    ['an upper-case embed link without v', `https://WWW.YOUTUBE.COM/embed/${ID}`, `No video id found: https://WWW.YOUTUBE.COM/embed/${ID}`],
    ['a short link ending in a slash', 'https://youtu.be/', 'No video id found: https://youtu.be/'],
    ['an embed link ending in a slash', `https://www.youtube.com/embed/${ID}/`, `No video id found: https://www.youtube.com/embed/${ID}/`],
    ['an empty v', 'https://www.youtube.com/watch?v=', 'No video id found: https://www.youtube.com/watch?v='],
    ['a channel page', 'https://www.youtube.com/channel/UC123', 'No video id found: https://www.youtube.com/channel/UC123'],
  ])('%s', (_, link, message) => {
    // Stays undefined if nothing is thrown, which makes the first class check fail.
    let caught: unknown;
    try {
      getURLVideoID(link);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(ResolverError);
    expect(caught).not.toBeInstanceOf(TypeError);
    expect((caught as Error).message).toBe(message);
    expect(validateURL(link)).toBe(false);
  });

  // The candidate is cut to 11 characters before it is checked: dQw4w9WgX%21Qzz decodes to
  // dQw4w9WgX!Qzz, becomes dQw4w9WgX!Q and fails on the exclamation mark.
  it.each([
    ['a v of 10 characters', 'https://www.youtube.com/watch?v=dQw4w9WgXc', 'dQw4w9WgXc'],
    ['a v with a character outside the set', 'https://www.youtube.com/watch?v=dQw4w9WgX%21Qzz', 'dQw4w9WgX!Q'],
    ['a short path id', 'https://youtu.be/abc', 'abc'],
  ])('%s with the type-mismatch error', (_, link, candidate) => {
    expect(() => getURLVideoID(link)).toThrow(TypeError);
    expect(() => getURLVideoID(link)).toThrow(`Video id (${candidate}) does not match expected format (${PATTERN_TEXT})`);
    expect(validateURL(link)).toBe(false);
  });

  it.each(['not a link', '', 'https://'])('text that does not parse (%j), with the parser error', (text) => {
    // The message is left open because the error comes from the URL constructor, whose wording
    // belongs to the runtime.
    expect(() => getURLVideoID(text)).toThrow();
    expect(() => validateURL(text)).not.toThrow();
    expect(validateURL(text)).toBe(false);
  });
});

describe('getVideoID', () => {
  // The id test runs before the link test, so this text never reaches the URL parser.
  it('returns an id unchanged, even one that would not parse as a link', () => {
    expect(getVideoID('-_-_-_-_-_-')).toBe('-_-_-_-_-_-');
  });

  it('reads a link', () => {
    expect(getVideoID(`https://youtu.be/${ID}`)).toBe(ID);
  });

  it.each([`www.youtube.com/watch?v=${ID}`, `HTTPS://www.youtube.com/watch?v=${ID}`, 'dQw4w9WgXc'])(
    'refuses %j, neither an id nor a link',
    (text) => {
      expect(() => getVideoID(text)).toThrow(ResolverError);
      expect(() => getVideoID(text)).toThrow(`No video id found: ${text}`);
    },
  );

  it('passes the link errors through', () => {
    expect(() => getVideoID(`https://example.com/watch?v=${ID}`)).toThrow('Not a YouTube domain');
  });
});

describe('configured domains', () => {
  it.each([
    [`https://s.yt.test/${ID}`, ID],
    [`https://yt.test/shorts/${ID}`, ID],
    [`https://music.yt.test/watch?v=${ID}`, ID],
    [`https://www.youtube.com/watch?v=${ID}`, 'Not a YouTube domain'],
    [`https://youtu.be/${ID}`, 'Not a YouTube domain'],
  ])('%s → %s', (link, expected) => {
    // Configured domains replace the defaults, so youtube.com and youtu.be are refused here, while
    // the music host is accepted because it is derived from the configured domain.
    const domains = resolverConfig({ domain: 'yt.test', shortDomain: 's.yt.test' });
    if (expected === ID) expect(getURLVideoID(link, domains)).toBe(ID);
    else expect(() => getURLVideoID(link, domains)).toThrow(expected);
  });
});
