/*
 * Tests the two lookups behind shared links: the Instagram post request over the plain HTTP client
 * and the YouTube picture over the backend client. Scripted clients stand in for both, giving set
 * replies and recording the calls, so the tests can check the exact address sent as well as the
 * value read. The address builders are also tested alone, since they decide what a shared text can
 * make the app ask for.
 */
import { describe, expect, it } from 'vitest';
import { scriptedBackend } from '../backend/testing/scriptedBackend.ts';
import { HTTP_USER_AGENT } from '../platform/http.ts';
import { scriptedHttp } from '../platform/testing/scriptedHttp.ts';
import { fetchInstagramPost, instagramPostUrl, INSTAGRAM_TIMEOUT_MS, NotAPostError } from './instagram.ts';
import { fetchOembedThumbnail, oembedUrl } from './oembed.ts';

const IG = 'http://instagram.test';

describe('instagramPostUrl', () => {
  it('puts the type and code between slashes and asks for the data', () => {
    // The origin's trailing slash is dropped before the path is joined, which avoids a double
    // slash. "_" and "-" pass the segment pattern and are left as they are by the encoding.
    expect(instagramPostUrl(`${IG}/`, 'reel', 'C0de_-9')).toBe(`${IG}/reel/C0de_-9/?__a=1`);
  });

  // Dots, slashes, "?", blanks and "%" all fall outside the allowed characters. The missing code
  // and the empty type are turned down earlier, by the check for a value.
  it.each([
    ['a path climbing up', '..', 'x'],
    ['a second path', 'p', 'abc/../../accounts'],
    ['a query', 'p', 'abc?next=1'],
    ['a blank', 'p', 'ab c'],
    ['an encoded slash', 'p', 'a%2Fb'],
    ['a missing code', 'p', undefined],
    ['an empty type', '', 'abc'],
  ])('refuses %s', (_, type, code) => {
    expect(() => instagramPostUrl(IG, type, code)).toThrow(NotAPostError);
  });
});

describe('fetchInstagramPost', () => {
  it('asks with the plain client, its time limit and headers, and reads the three fields', async () => {
    const http = scriptedHttp().reply('/p/abc/', {
      json: { graphql: { shortcode_media: { video_url: 'v.mp4', display_url: 'd.jpg', owner: { full_name: 'Ana' } } } },
    });
    expect(await fetchInstagramPost(http, IG, 'p', 'abc')).toEqual({ video_url: 'v.mp4', display_url: 'd.jpg', full_name: 'Ana' });
    expect(http.requests).toEqual([
      {
        method: 'GET',
        url: `${IG}/p/abc/?__a=1`,
        headers: { Accept: 'application/json, text/plain, */*', 'User-Agent': HTTP_USER_AGENT },
        timeoutMs: INSTAGRAM_TIMEOUT_MS,
      },
    ]);
    // The user agent must be a single name/version pair without blanks.
    expect(HTTP_USER_AGENT).toMatch(/^[\w.-]+\/[\w.-]+$/);
  });

  it('reads a picture post without a video', async () => {
    const http = scriptedHttp().reply('/p/abc/', { json: { graphql: { shortcode_media: { display_url: 'd.jpg', owner: {} } } } });
    // `owner` is present but empty here, so the name comes out undefined instead of failing the
    // lookup. `toEqual` would also accept these two keys being absent.
    expect(await fetchInstagramPost(http, IG, 'p', 'abc')).toEqual({ video_url: undefined, display_url: 'd.jpg', full_name: undefined });
  });

  // The replies fail at different steps: the 404 on its status, before its body is parsed; the web
  // page in `JSON.parse`; the next two on the missing post object, null getting there through
  // optional chaining; the time-out in the request itself.
  it.each([
    ['a 404', { status: 404, json: { status: 'fail' } }],
    ['a web page', { text: '<!doctype html><html></html>' }],
    ['an answer without post data', { json: { graphql: {} } }],
    ['null', { json: null }],
    ['a time-out', { fail: 'timeout' as const }],
  ])('fails on %s', async (_, reply) => {
    const http = scriptedHttp().reply('/p/abc/', reply);
    await expect(fetchInstagramPost(http, IG, 'p', 'abc')).rejects.toThrow();
  });

  it('sends nothing for a text that names no post', async () => {
    const http = scriptedHttp();
    // The address is built before the request is made, and inside an async function, so the error
    // arrives as a rejection and the client records no call.
    await expect(fetchInstagramPost(http, IG, 'p', '../x')).rejects.toThrow(NotAPostError);
    expect(http.requests).toEqual([]);
  });
});

describe('oEmbed', () => {
  // The watch address is encoded as a whole: in the second row the id's "&" becomes %26 and its
  // "#" becomes %23. Unencoded, "&format=xml" would be a second `format` parameter and "#x" would
  // cut off the rest.
  it.each([
    ['dQw4w9WgXcQ', 'http://yt.test/oembed?url=http%3A%2F%2Fyt.test%2Fwatch%3Fv%3DdQw4w9WgXcQ&format=json'],
    // the id's own query and anything it carries stay inside `url`
    ['abc?si=1&format=xml#x', 'http://yt.test/oembed?url=http%3A%2F%2Fyt.test%2Fwatch%3Fv%3Dabc%3Fsi%3D1%26format%3Dxml%23x&format=json'],
  ])('asks for %s at %s', (id, url) => {
    // The origin is given with a trailing slash, which must not show up as "//oembed" in the
    // result.
    expect(oembedUrl('http://yt.test/', id)).toBe(url);
    expect(new URL(url).searchParams.get('format')).toBe('json');
  });

  it('reads the picture through the backend client', async () => {
    const backend = scriptedBackend().answer('getAbsolute', { thumbnail_url: 'http://yt.test/t.jpg', title: 'x' });
    expect(await fetchOembedThumbnail(backend, 'http://yt.test', 'abc')).toBe('http://yt.test/t.jpg');
    expect(backend.callsOf('getAbsolute')).toEqual([[oembedUrl('http://yt.test', 'abc')]]);
  });

  // An answer that arrives but has no `thumbnail_url` string must reject, so a caller is not
  // handed undefined as a picture.
  it('fails on an answer without a picture', async () => {
    const backend = scriptedBackend().answer('getAbsolute', { title: 'x' });
    await expect(fetchOembedThumbnail(backend, 'http://yt.test', 'abc')).rejects.toThrow('no picture');
  });
});
