import { describe, expect, it } from 'vitest';
import { HttpFailure } from './http.ts';
import { createWebHttp } from './http.web.ts';
import { manualTimers } from './testing/manualTimers.ts';

/** A fetch that never answers, but gives up when its signal aborts, as the real one does. */
function hangingFetch(seen: { signal?: AbortSignal } = {}): typeof fetch {
  // The promise never resolves, and without a signal it never settles at all. On abort it rejects
  // with a plain AbortError, so the 'timeout' kind a test expects has to be supplied by the client
  // and not by fetch.
  return ((_url: string, init?: RequestInit) =>
    new Promise((_, reject) => {
      // Hands the signal out to the test, which can then check that the client really aborted it.
      seen.signal = init?.signal ?? undefined;
      init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    })) as typeof fetch;
}

async function settled<T>(p: Promise<T>): Promise<'pending' | 'resolved' | 'rejected'> {
  let state: 'pending' | 'resolved' | 'rejected' = 'pending';
  p.then(() => (state = 'resolved'), () => (state = 'rejected'));
  // Gives promise callbacks five microtask turns to run, without real time passing. A promise that
  // needs more turns than that to settle would be reported as 'pending'.
  for (let i = 0; i < 5; i++) await Promise.resolve();
  return state;
}

describe('web http', () => {
  it('fails with a timeout exactly when the limit passes, and aborts the fetch', async () => {
    const timers = manualTimers();
    const seen: { signal?: AbortSignal } = {};
    const http = createWebHttp({ fetch: hangingFetch(seen), timers });
    const pending = http.request({ method: 'POST', url: 'http://backend.test/Mobiles/search_videos', body: '{}', timeoutMs: 20000 });
    // Keeps the rejection from being reported as unhandled while the test is still moving the
    // clock.
    pending.catch(() => undefined);
    // One millisecond short of the 20000 limit must leave the request pending; the single
    // millisecond added next reaches it, which pins the boundary from both sides.
    timers.advance(19999);
    expect(await settled(pending)).toBe('pending');
    timers.advance(1);
    // Turns the rejection into a value, so both its class and its fields can be checked.
    const failure = await pending.catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(failure).toMatchObject({ kind: 'timeout', url: 'http://backend.test/Mobiles/search_videos' });
    expect(seen.signal?.aborted).toBe(true);
    expect(timers.pending()).toBe(0);
  });

  it('sets no timer without a limit', async () => {
    const timers = manualTimers();
    const http = createWebHttp({ fetch: hangingFetch(), timers });
    // Not awaited, because without a limit this fetch never settles.
    void http.request({ method: 'GET', url: 'http://backend.test/x' });
    expect(timers.pending()).toBe(0);
  });

  it('clears the timer once the answer is in, and reads status, headers and text', async () => {
    const timers = manualTimers();
    const fetchFn = (async () =>
      new Response('{"a":1}', { status: 201, headers: { 'Content-Type': 'application/json' } })) as typeof fetch;
    const http = createWebHttp({ fetch: fetchFn, timers });
    const res = await http.request({ method: 'GET', url: 'http://backend.test/x', timeoutMs: 5000 });
    // A `Response` built by hand carries no URL of its own, so the expected one has to come from
    // the request.
    expect(res).toMatchObject({ status: 201, text: '{"a":1}', url: 'http://backend.test/x' });
    // The header was given as 'Content-Type'; callers look names up in lower case.
    expect(res.headers['content-type']).toBe('application/json');
    expect(timers.pending()).toBe(0);
  });

  it.each([[204, ''], [404, '{"error":"Not Found"}'], [500, 'oops']])(
    'hands an answer of status %i to the caller as an answer, not a failure',
    async (status, body) => {
      // The `Response` constructor throws when a 204 is given a body, even an empty string, so
      // that case passes null and its text still reads as ''.
      const fetchFn = (async () => new Response(status === 204 ? null : body, { status })) as typeof fetch;
      const res = await createWebHttp({ fetch: fetchFn, timers: manualTimers() }).request({ method: 'POST', url: 'http://backend.test/x', body: '{}' });
      expect(res).toMatchObject({ status, text: body });
    },
  );

  it('leaves out the User-Agent a page may not choose, and sends the other headers', async () => {
    let sent: HeadersInit | undefined;
    // The comma expression records the headers first and then yields the response.
    const fetchFn = (async (_url: string, init?: RequestInit) => ((sent = init?.headers), new Response('{}'))) as typeof fetch;
    await createWebHttp({ fetch: fetchFn, timers: manualTimers() }).request({
      method: 'GET',
      url: 'http://instagram.test/p/abc/?__a=1',
      headers: { Accept: 'application/json', 'User-Agent': 'flickvale-http/1.0' },
    });
    // An exact comparison: a User-Agent sent in any letter case would fail it, and so would a
    // missing Accept.
    expect(sent).toEqual({ Accept: 'application/json' });
  });

  it('reports a network error with its cause', async () => {
    const cause = new TypeError('fetch failed');
    const http = createWebHttp({ fetch: (async () => Promise.reject(cause)) as typeof fetch, timers: manualTimers() });
    const failure = await http.request({ method: 'GET', url: 'http://backend.test/x' }).catch((e: unknown) => e);
    expect(failure).toMatchObject({ kind: 'network', url: 'http://backend.test/x', cause });
  });

  describe('stream', () => {
    /** A fetch whose body the test feeds piece by piece. */
    function feedingFetch() {
      let feed!: ReadableStreamDefaultController<Uint8Array>;
      // `start` runs inside the stream's constructor, so `feed` is set before `send` or `end` can
      // be called.
      const body = new ReadableStream<Uint8Array>({ start: (c) => void (feed = c) });
      // The body stream can be read once, so each `feedingFetch` serves a single request.
      const fetchFn = (async () => new Response(body, { status: 200, headers: { 'Content-Type': 'application/dash+xml' } })) as typeof fetch;
      // A response body carries bytes, so the text is encoded here and the client has to decode it
      // back into strings.
      const send = (text: string) => feed.enqueue(new TextEncoder().encode(text));
      return { fetchFn, send, end: () => feed.close() };
    }

    it('hands over each piece as it arrives, before the rest is sent', async () => {
      const { fetchFn, send, end } = feedingFetch();
      const timers = manualTimers();
      // Resolves on the headers alone, as nothing has been fed into the body yet.
      const res = await createWebHttp({ fetch: fetchFn, timers }).stream({ method: 'GET', url: 'http://yt.test/dash', timeoutMs: 5000 });
      expect(res).toMatchObject({ status: 200, url: 'http://yt.test/dash', headers: { 'content-type': 'application/dash+xml' } });
      const pieces = res.body[Symbol.asyncIterator]();
      send('<MPD>');
      expect(await pieces.next()).toEqual({ done: false, value: '<MPD>' });
      send('</MPD>');
      expect(await pieces.next()).toEqual({ done: false, value: '</MPD>' });
      end();
      // The reader sees the end only after the stream closes, and by then the timer must be gone
      // as well.
      expect(await pieces.next()).toEqual({ done: true, value: undefined });
      expect(timers.pending()).toBe(0);
    });

    it('fails with a timeout when the body stalls past the limit', async () => {
      const { fetchFn, send } = feedingFetch();
      const timers = manualTimers();
      const res = await createWebHttp({ fetch: fetchFn, timers }).stream({ method: 'GET', url: 'http://yt.test/dash', timeoutMs: 5000 });
      const pieces = res.body[Symbol.asyncIterator]();
      send('<MPD>');
      await pieces.next();
      // The read is already waiting when the clock moves, so the limit has to interrupt a read in
      // progress. The 5000 ms count from the request; the piece delivered before does not extend
      // them.
      const stalled = pieces.next();
      stalled.catch(() => undefined);
      timers.advance(5000);
      await expect(stalled).rejects.toMatchObject({ kind: 'timeout', url: 'http://yt.test/dash' });
    });

    it('ends the limit of an answer dropped unread', async () => {
      const { fetchFn } = feedingFetch();
      const timers = manualTimers();
      const res = await createWebHttp({ fetch: fetchFn, timers }).stream({ method: 'GET', url: 'http://yt.test/x', timeoutMs: 5000 });
      // The body is never read, so `cancel` alone has to release the timer.
      res.cancel();
      expect(timers.pending()).toBe(0);
    });
  });
});
