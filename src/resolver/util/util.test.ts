import { describe, expect, it } from 'vitest';
import { HttpStatusError, NoRetryError, ResolverError } from '../errors.ts';
import { playError } from './playError.ts';
import { parseQueryString } from './queryString.ts';
import { scriptedTransport } from '../testing/scriptedTransport.ts';
import { scriptedHttp } from '../../platform/testing/scriptedHttp.ts';
import { request, requestStream, fetchTransport, httpTransport } from './request.ts';
import { between, cutAfterJSON } from './text.ts';
import { TimedCache } from './timedCache.ts';


describe('between', () => {
  // In the last row the pattern matches "Foo = {" at index 4 with length 7, so the text starts at
  // 11 and ends at the brace at 12. The fourth row has a left mark but no right one, which gives
  // the empty string and not the rest of the text.
  it.each([
    ['a[x]b', '[', ']', 'x'],
    ['a[x]b[y]', '[', ']', 'x'],
    ['no marker', '[', ']', ''],
    ['a[x no end', '[', ']', ''],
    ['var Foo = {1}', /foo\s*=\s*\{/i, '}', '1'],
  ] as const)('between(%j, %s, %j) is %j', (text, left, right, expected) => {
    expect(between(text, left, right)).toBe(expected);
  });
});

describe('cutAfterJSON', () => {
  // The doubled backslashes are source escapes. The fourth row really holds one backslash before
  // the inner quote, an odd run, so the string goes on past it. The fifth holds two, an even run,
  // so that quote closes the string. The seventh holds three and goes on again.
  it.each([
    ['{"a":1}rest', '{"a":1}'],
    ['{"a":{"b":[1,{"c":2}]}}};</script>', '{"a":{"b":[1,{"c":2}]}}'],
    ['{"a":"}"}x', '{"a":"}"}'],
    ['{"a":"\\"}"}x', '{"a":"\\"}"}'],
    ['{"a":"\\\\"}x', '{"a":"\\\\"}'],
    ['[1,[2],"]"]x', '[1,[2],"]"]'],
    ['{"a":"x\\\\\\"}"}x', '{"a":"x\\\\\\"}"}'],
    ['{"a":"{[","b":"]}"}}', '{"a":"{[","b":"]}"}'],
  ])('cuts %j after its first value', (text, expected) => {
    expect(cutAfterJSON(text)).toBe(expected);
    // JSON.parse rejects both trailing text and a value cut short, so this catches a wrong cut
    // even if the expected column were mistyped.
    expect(() => JSON.parse(cutAfterJSON(text))).not.toThrow();
  });

  // Each text fails by a different path: a wrong first character, a depth still at 1 when the text
  // ends, and a string that never closes, whose brace therefore does not count.
  it.each(['x{}', '{"a":1', '{"a":"}'])('refuses %j', (text) => {
    expect(() => cutAfterJSON(text)).toThrow(ResolverError);
  });
});

describe('TimedCache', () => {
  it('serves a value for its lifetime only', () => {
    let now = 1000;
    // Stored at 1000 with a lifetime of 100, the entry expires at 1100. It is live at 1099 and
    // gone at exactly 1100, because the comparison includes the expiry moment.
    const c = new TimedCache<string>(100, () => now);
    c.set('k', 'v');
    now = 1099;
    expect(c.get('k')).toBe('v');
    now = 1100;
    expect(c.get('k')).toBeUndefined();
    expect(c.getOrSet('k', () => 'w')).toBe('w');
  });

  it('shares a pending value and drops it when it fails', async () => {
    const c = new TimedCache<Promise<number>>(10_000);
    let calls = 0;
    const failing = () => {
      calls++;
      return Promise.reject(new Error('down'));
    };
    const a = c.getOrSet('k', failing);
    const b = c.getOrSet('k', failing);
    // Identity matters here: both callers must hold the same promise, or the lookup would run
    // twice.
    expect(b).toBe(a);
    // The cache attached its own rejection handler when it stored the promise, before this one, so
    // the entry is already dropped once this await returns.
    await expect(a).rejects.toThrow('down');
    expect(c.get('k')).toBeUndefined();
    await expect(c.getOrSet('k', () => Promise.resolve(7))).resolves.toBe(7);
    expect(calls).toBe(1);
  });

  it('keeps a stored undefined as a live value', () => {
    const c = new TimedCache<string | undefined>(1000);
    let calls = 0;
    // The get inside getOrSet returns undefined both for a missing key and for this stored value.
    // The extra has check tells them apart, so the second producer must not run.
    c.getOrSet('k', () => (calls++, undefined));
    c.getOrSet('k', () => (calls++, 'x'));
    expect(calls).toBe(1);
  });
});

describe('playError', () => {
  const response = (playabilityStatus: object) => ({ playabilityStatus });
  it.each([
    [{ status: 'ERROR', reason: 'Video unavailable' }, 'Video unavailable'],
    [{ status: 'ERROR', messages: ['first', 'second'] }, 'first'],
    // A reason or message that is no text is passed over, never turned into text.
    [{ status: 'ERROR', reason: { toString: 1 }, messages: ['first'] }, 'first'],
    [{ status: 'ERROR', reason: { valueOf: 1, toString: 1 } }, 'Video is not playable (ERROR)'],
    [{ status: 'ERROR', reason: ['x'] }, 'Video is not playable (ERROR)'],
    [{ status: 'ERROR', messages: [{ toString: 1 }] }, 'Video is not playable (ERROR)'],
    [{ status: 'ERROR', messages: { 0: 'x' } }, 'Video is not playable (ERROR)'],
  ])('gives an error for %j', (status, message) => {
    const err = playError(response(status), ['ERROR'], NoRetryError);
    expect(err).toBeInstanceOf(NoRetryError);
    expect(err?.message).toBe(message);
  });

  it('gives none for other statuses or a missing record', () => {
    expect(playError(response({ status: 'OK' }), ['ERROR'])).toBeNull();
    expect(playError(undefined, ['ERROR'])).toBeNull();
    expect(playError(response({ status: 'UNPLAYABLE', reason: 'r' }), ['UNPLAYABLE'])).toBeInstanceOf(ResolverError);
  });
});

describe('parseQueryString', () => {
  it('decodes form encoding and keeps repeated fields', () => {
    // A plus sign becomes a space and percent codes are decoded. A field seen twice becomes an
    // array in order of appearance, and one with no equals sign becomes an empty string.
    expect({ ...parseQueryString('a=1+2&b=%7B%22x%22%3A1%7D&a=3&c') }).toEqual({ a: ['1 2', '3'], b: '{"x":1}', c: '' });
  });
});

describe('request', () => {
  it('sends the request options in use and reads text and pieces', async () => {
    const transport = scriptedTransport([() => ({ body: 'x', pieces: ['ab', 'c'] })]);
    const ctx = { transport };
    await expect(request(ctx, 'https://h/p', { requestOptions: { headers: { A: '1' } } })).resolves.toBe('abc');
    // The options in the last argument replace the earlier ones as a whole: the second request
    // carries only B, not A and B.
    await request(ctx, 'https://h/p', { requestOptions: { headers: { A: '1' } } }, { headers: { B: '2' } });
    const pieces: string[] = [];
    for await (const piece of requestStream(ctx, 'https://h/q')) pieces.push(piece);
    expect(pieces).toEqual(['ab', 'c']);
    expect(transport.requests.map((r) => r.headers)).toEqual([{ A: '1' }, { B: '2' }, {}]);
  });

  it('fails with the status code on an unsuccessful answer', async () => {
    // Turning the rejection into a plain value lets both the class and the status code be checked
    // on one error.
    const err = await request({ transport: scriptedTransport([() => ({ status: 503 })]) }, 'https://h/p').catch((e) => e);
    expect(err).toBeInstanceOf(HttpStatusError);
    expect(err.statusCode).toBe(503);
  });

  it.each([
    ['no body stream', { status: 200, url: '', headers: new Headers(), body: null, text: async () => '<MPD/>' }, ['<MPD/>']],
    ['an empty body', { status: 200, url: '', headers: new Headers(), body: null, text: async () => '' }, []],
  ])('yields the text of an answer with %s as pieces', async (_, answer, expected) => {
    const res = await fetchTransport((async () => answer) as unknown as typeof fetch)({ url: 'https://h/', headers: {} });
    const pieces: string[] = [];
    for await (const piece of res.chunks()) pieces.push(piece);
    expect(pieces).toEqual(expected);
  });

  it("reads the body through the app's HTTP facility piece by piece, as it arrives", async () => {
    const http = scriptedHttp().reply('/dash', { pieces: ['<MPD>', '<Period/>', '</MPD>'] });
    const res = await httpTransport(http)({ url: 'https://h/dash', headers: { A: '1' } });
    const pieces: string[] = [];
    for await (const piece of res.chunks()) pieces.push(piece);
    expect(pieces).toEqual(['<MPD>', '<Period/>', '</MPD>']);
    expect(http.requests).toEqual([{ method: 'GET', url: 'https://h/dash', headers: { A: '1' }, timeoutMs: 30_000 }]);
  });

  it('decodes a multi-byte character split across pieces of a fetched body', async () => {
    // These two characters take 2 and 3 bytes in UTF-8, and each byte is sent alone, so no piece
    // holds a whole character. Decoding has to carry state from one piece to the next.
    const bytes = new TextEncoder().encode('é€');
    const fakeFetch = (async () =>
      new Response(
        new ReadableStream({
          start(controller) {
            for (const b of bytes) controller.enqueue(new Uint8Array([b]));
            controller.close();
          },
        }),
      )) as unknown as typeof fetch;
    const res = await fetchTransport(fakeFetch)({ url: 'https://h/', headers: {} });
    let text = '';
    for await (const piece of res.chunks()) text += piece;
    expect(text).toBe('é€');
  });
});
