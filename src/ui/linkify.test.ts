/*
 * Pins down how linkPieces cuts up a text: which stretches become links, what address each one
 * opens, and that the plain text between them survives. The table compares links only; the later
 * tests look at the pieces themselves.
 */
import { describe, expect, it } from 'vitest';
import { linkPieces } from './linkify.ts';

const links = (text: string) => linkPieces(text).filter((p) => p.url).map((p) => [p.text, p.url]);

describe('linkPieces', () => {
  it.each([
    ['a web address', 'see https://glintara.app/help?x=1 now', [['https://glintara.app/help?x=1', 'https://glintara.app/help?x=1']]],
    ['an address without a scheme', 'at www.glintara.app.', [['www.glintara.app', 'http://www.glintara.app']]],
    ['an e-mail address opens as mail', 'write to privacy@glintara.app', [['privacy@glintara.app', 'mailto:privacy@glintara.app']]],
    ['a hashtag leads to Instagram', 'songs #NewMusic!', [['#NewMusic', 'https://www.instagram.com/explore/tags/NewMusic/']]],
    ['a mention leads to Twitter', 'by @glintara_app.', [['@glintara_app', 'https://twitter.com/glintara_app']]],
    ['a tag in any script', '#संगीत', [['#संगीत', 'https://www.instagram.com/explore/tags/%E0%A4%B8%E0%A4%82%E0%A4%97%E0%A5%80%E0%A4%A4/']]],
    ['no tag inside a word', 'C#major a@b', []],
    ['script and data links stay text', 'javascript:alert(1) data:text/html,<b>x</b>', []],
    ['other schemes stay text', 'ftp://files.example.com //example.com/x', []],
  ])('%s', (_case, text, expected) => {
    expect(links(text)).toEqual(expected);
  });

  it('keeps every character of the text, in order', () => {
    const text = 'Watch https://youtu.be/abc #tag, mail me@x.com or @me; end';
    const pieces = linkPieces(text);
    expect(pieces.map((p) => p.text).join('')).toBe(text);
    expect(pieces.filter((p) => p.url)).toHaveLength(4);
  });

  it('gives one plain piece for a text without links, none for an empty one', () => {
    expect(linkPieces('just words')).toEqual([{ text: 'just words' }]);
    // With no match and no text left over, nothing is pushed.
    expect(linkPieces('')).toEqual([]);
  });
});
