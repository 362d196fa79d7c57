/*
 * Checks which lookups a shared text leads to and how the post code or video id is cut out of it.
 * Every case is a row of one table, run through sharedLinkOf alone, so no request is involved.
 */
import { describe, expect, it } from 'vitest';
import type { SharedData } from '../platform/shareReceiver.ts';
import { sharedLinkOf } from './sharedLink.ts';

/**
 * Wraps a string as a text share, the one type that sharedLinkOf reads.
 */
const text = (t: string): SharedData => ({ type: 'TEXT', data: { text: t } });

describe('sharedLinkOf', () => {
  it.each<[string, SharedData | null, ReturnType<typeof sharedLinkOf>]>([
    ['no share', null, undefined],
    ['a picture share', { type: 'IMAGE', data: { text: 'https://youtu.be/abc' } }, undefined],
    ['plain words', text('youtube instagram video'), undefined],
    ['"http" only in capitals', text('HTTPS://YOUTU.BE/abc'), undefined],
    ['"instagram" only in capitals', text('https://www.INSTAGRAM.com/reel/C0de/'), {}],
    ['a link of neither service', text('https://example.com/be/x'), {}],
    ['an Instagram post link', text('https://www.instagram.com/reel/C0de_-9/?igsh=xyz'), { instagram: { type: 'reel', code: 'C0de_-9' } }],
    ['an Instagram link too short for a post', text('https://instagram.com'), { instagram: { type: undefined, code: undefined } }],
    // The share sheet's form: no slash after the code, its query glued to it.
    ['an Instagram link with a query straight after the code', text('https://www.instagram.com/reel/C0de_-9?igsh=MXd4'), { instagram: { type: 'reel', code: 'C0de_-9' } }],
    ['an Instagram link with a fragment after the code', text('https://www.instagram.com/p/C0de#comments'), { instagram: { type: 'p', code: 'C0de' } }],
    ['an Instagram link in a message', text('https://www.instagram.com/reel/C0de look at this'), { instagram: { type: 'reel', code: 'C0de' } }],
    ['an Instagram link before a line break', text('https://www.instagram.com/reel/C0de\nfrom my feed'), { instagram: { type: 'reel', code: 'C0de' } }],
    // Only the cut: what is left is checked as a post code before any request (instagramPostUrl).
    ['an Instagram path trick before a query', text('https://www.instagram.com/p/..%2F..?igsh=1'), { instagram: { type: 'p', code: '..%2F..' } }],
    ['a YouTube short link', text('https://youtu.be/dQw4w9WgXcQ'), { youtube: { id: 'dQw4w9WgXcQ' } }],
    ['a short link with its query', text('https://youtu.be/dQw4w9WgXcQ?si=Ab12'), { youtube: { id: 'dQw4w9WgXcQ?si=Ab12' } }],
    ['a long link', text('https://www.youtube.com/watch?v=dQw4w9WgXcQ'), { youtube: { id: undefined } }],
    ['a short link in a message', text('Watch https://youtu.be/dQw4w9WgXcQ it is great'), { youtube: { id: 'dQw4w9WgXcQ' } }],
    ['a short link before a line break', text('https://youtu.be/dQw4w9WgXcQ\nShared from YouTube'), { youtube: { id: 'dQw4w9WgXcQ' } }],
    ['two short links', text('https://youtu.be/first?x=be/second'), { youtube: { id: 'first?x=' } }],
    [
      'a text with both names',
      text('https://www.instagram.com/p/Post1/ and https://youtu.be/Vid1'),
      { instagram: { type: 'p', code: 'Post1' }, youtube: { id: 'Vid1' } },
    ],
  ])('%s', (_, shared, expected) => {
    // toEqual treats a key holding undefined like an absent one, so the long-link row proves that
    // the youtube lookup is present, not that its id key exists.
    expect(sharedLinkOf(shared)).toEqual(expected);
  });
});
