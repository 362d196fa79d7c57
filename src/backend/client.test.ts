/*
 * Tests the backend client at two levels. With scripted HTTP it checks the request that goes out
 * (URL, body, headers, time limit) and how a given reply is classified. With the web HTTP
 * implementation it talks to servers on the local machine, to see that real status codes,
 * undecodable answers, refused connections and timeouts become the same BackendError kinds. The
 * typed requests from createBackend are used where the behaviour belongs to one request, such as
 * the search limit.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIns, type RunningStandIns } from '../../server/testing/standIns.ts';
import { createWebHttp } from '../platform/http.web.ts';
import { manualTimers } from '../platform/testing/manualTimers.ts';
import { scriptedHttp, type ScriptedReply } from '../platform/testing/scriptedHttp.ts';
import { createBackend, SEARCH_TIMEOUT_MS } from './requests.ts';
import { BackendClient, BackendError, encodeBody, type BackendErrorKind } from './client.ts';

let standIns: RunningStandIns;
// One server serves the whole file; its origin is known only after this has run.
beforeAll(async () => {
  standIns = await startStandIns();
});
afterAll(() => standIns.close());

/**
 * Turns a rejection into a value to inspect. A call that succeeds gives undefined, so the match
 * that follows fails instead of passing unnoticed.
 */
const failureOf = (p: Promise<unknown>) => p.then(() => undefined, (e: unknown) => e as BackendError);

// A path gets the origin and '/Mobiles/' with exactly one slash at each joint, whichever side
// brings it. An absolute URL passes through unchanged, including the unescaped space.
describe('base URL', () => {
  it.each([
    ['http://backend.test', '/home1', 'http://backend.test/Mobiles/home1'],
    ['http://backend.test/', 'home1', 'http://backend.test/Mobiles/home1'],
    ['http://backend.test', 'http://suggest.test/complete/search?q=a b', 'http://suggest.test/complete/search?q=a b'],
  ])('%s + %s', async (origin, path, url) => {
    const http = scriptedHttp().always(() => true, { json: {} });
    await new BackendClient(http, origin).get(path);
    expect(http.requests[0].url).toBe(url);
  });
});

describe('request bodies', () => {
  // The backend can tell a missing field from a null one, so the two must not be merged. Falsy
  // values such as 0 and '' are sent as they are.
  it('leaves absent fields out and sends null as null', () => {
    expect(JSON.parse(encodeBody({ a: undefined, b: null, c: 0, d: '' }))).toEqual({ b: null, c: 0, d: '' });
    expect(encodeBody({ a: undefined, b: null })).toBe('{"b":null}');
  });

  it('sends JSON with its content type; GETs carry no body', async () => {
    const http = scriptedHttp().always(() => true, { json: { data: [] } });
    const client = new BackendClient(http, 'http://backend.test');
    await client.post('/home_load', { index_id: 5 });
    await client.get('/home1');
    expect(http.requests[0]).toMatchObject({ method: 'POST', body: '{"index_id":5}', timeoutMs: undefined });
    expect(http.requests[0].headers?.['Content-Type']).toBe('application/json');
    expect(http.requests[1]).toMatchObject({ method: 'GET', body: undefined });
  });

  it.each([
    ['the suggestion GET', (b: ReturnType<typeof createBackend>) => b.getAbsolute('http://suggest.test/complete/search?client=youtube&q=a b'), 'GET', 'http://suggest.test/complete/search?client=youtube&q=a b'],
    ['the Graph POST without body', (b: ReturnType<typeof createBackend>) => b.postAbsolute('http://graph.test/v2.5/me?fields=id,email&access_token=T'), 'POST', 'http://graph.test/v2.5/me?fields=id,email&access_token=T'],
  ])('%s goes to its own URL, bodiless, and answers the decoded JSON', async (_, call, method, url) => {
    const http = scriptedHttp().always(() => true, { json: { email: 'a@b.test' } });
    expect(await call(createBackend(new BackendClient(http, 'http://backend.test')))).toEqual({ email: 'a@b.test' });
    expect(http.requests).toHaveLength(1);
    expect(http.requests[0]).toMatchObject({ method, url, body: undefined, timeoutMs: undefined });
    // Without a body there is no content type to declare, even on a POST.
    expect(http.requests[0].headers?.['Content-Type']).toBeUndefined();
  });

  it('gives /search_videos, and only it, the 20000 ms limit', async () => {
    const http = scriptedHttp().always(() => true, { json: {} });
    const backend = createBackend(new BackendClient(http, 'http://backend.test'));
    await backend.searchVideos('songs');
    await backend.searchLoad(3);
    await backend.home1();
    // An undefined limit means that the client asks for none. The second search request,
    // searchLoad, is checked because it could easily be taken to share the limit.
    expect(http.requests.map((r) => r.timeoutMs)).toEqual([SEARCH_TIMEOUT_MS, undefined, undefined]);
    expect(SEARCH_TIMEOUT_MS).toBe(20000);
  });
});

describe('what counts as a failure', () => {
  // The pairs 199/200 and 299/300 pin both ends of the success range. An empty body with status
  // 200 is a decode failure, because empty text is not valid JSON. The last column is the expected
  // error kind, undefined meaning success.
  const cases: [string, ScriptedReply, BackendErrorKind | undefined][] = [
    ['200 with JSON', { status: 200, json: { data: [] } }, undefined],
    ['299 with JSON', { status: 299, json: {} }, undefined],
    ['199', { status: 199, json: {} }, 'status'],
    ['300', { status: 300, json: {} }, 'status'],
    ['500 with a message', { status: 500, json: { message: 'down for upkeep' } }, 'status'],
    ['200 that is not JSON', { status: 200, text: '<html>' }, 'decode'],
    ['200 with an empty body', { status: 200, text: '' }, 'decode'],
    ['a network error', { fail: 'network' }, 'network'],
    ['an exceeded time limit', { fail: 'timeout' }, 'timeout'],
  ];
  it.each(cases)('%s', async (_, reply, kind) => {
    const http = scriptedHttp().reply('/home_load', reply);
    // The catch puts a failure in the same variable as an answer, so one test body serves both
    // outcomes.
    const outcome = await new BackendClient(http, 'http://backend.test').post('/home_load', { index_id: 1 }).catch((e: unknown) => e);
    if (kind === undefined) {
      expect(outcome).toMatchObject({ status: reply.status, url: 'http://backend.test/Mobiles/home_load', data: reply.json });
      return;
    }
    expect(outcome).toBeInstanceOf(BackendError);
    expect(outcome).toMatchObject({ kind, url: 'http://backend.test/Mobiles/home_load' });
    const error = outcome as BackendError;
    // A status failure is explained by its code. The other kinds come from an underlying error,
    // which must be kept as the cause.
    if (kind === 'status') {
      expect(error.status).toBe(reply.status);
      expect(error.message).toContain(String(reply.status));
    } else expect(error.cause).toBeDefined();
    // Applies to the case whose reply has a message: 'down for upkeep' must appear in the error
    // text next to 500.
    const said = (reply.json as { message?: string } | undefined)?.message;
    if (said) expect(error.message).toContain(said);
  });
});

describe('failures against the real stand-in', () => {
  // A function rather than a constant, because the server's origin does not exist yet while the
  // tests are being collected.
  const client = () => new BackendClient(createWebHttp(), standIns.origin);

  it('a status outside 200-299 carries the code, the URL and the server message', async () => {
    const notFound = await failureOf(client().get('/no_such_request'));
    expect(notFound).toBeInstanceOf(BackendError);
    expect(notFound).toMatchObject({ kind: 'status', status: 404, url: `${standIns.origin}/Mobiles/no_such_request` });

    // The empty body lacks index_id, so the server rejects it, and its explanation must reach the
    // error message.
    const bad = await failureOf(client().post('/home_load', {}));
    expect(bad).toMatchObject({ kind: 'status', status: 400 });
    expect(bad?.message).toContain("required property 'index_id'");
  });

  it('an answer that is not JSON is a failure, not a crash', async () => {
    // An SVG image arrives with status 200 but cannot be parsed as JSON. The error keeps that
    // status, which shows that the transfer itself succeeded.
    const thumb = `${standIns.origin}/media/avatars/AK.svg`;
    const failure = await failureOf(client().getAbsolute(thumb));
    expect(failure).toMatchObject({ kind: 'decode', status: 200, url: thumb });
  });

  it('a network failure carries its cause', async () => {
    const closed = createServer();
    // Port 0 lets the system pick a free port. Closing the server afterwards leaves an address
    // where nothing listens, so the connection is refused.
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const { port } = closed.address() as AddressInfo;
    await new Promise((r) => closed.close(r));
    const failure = await failureOf(new BackendClient(createWebHttp(), `http://127.0.0.1:${port}`).get('/home1'));
    expect(failure).toMatchObject({ kind: 'network', url: `http://127.0.0.1:${port}/Mobiles/home1` });
    expect(failure?.cause).toBeDefined();
  });

  describe('the search time limit', () => {
    let silent: Server;
    let origin: string;
    beforeAll(async () => {
      // Takes the request and never answers.
      silent = createServer(() => undefined);
      await new Promise<void>((r) => silent.listen(0, '127.0.0.1', r));
      origin = `http://127.0.0.1:${(silent.address() as AddressInfo).port}`;
    });
    afterAll(async () => {
      // Close waits for open connections to end, and the unanswered request could hold one open,
      // so the connections are dropped first.
      silent.closeAllConnections();
      await new Promise((r) => silent.close(r));
    });

    it('fails /search_videos after 20000 ms without an answer, not before', async () => {
      // The limit runs on this manual clock, so 20000 ms pass without a real wait, while the
      // network traffic still takes real time.
      const timers = manualTimers();
      const backend = createBackend(new BackendClient(createWebHttp({ timers }), origin));
      let outcome: unknown = 'pending';
      // Both outcomes are handled, so this promise does not reject and the later await cannot
      // throw; the result is read from the variable.
      const search = backend.searchVideos('drama').then(
        () => (outcome = 'answered'),
        (e: unknown) => (outcome = e),
      );
      // A real pause that lets the request get under way before the manual clock moves.
      await new Promise((r) => setTimeout(r, 50));
      timers.advance(SEARCH_TIMEOUT_MS - 1);
      // After 19999 ms, another real pause gives an early failure time to arrive; without it,
      // 'pending' could be read too soon. The single millisecond that follows reaches the limit.
      await new Promise((r) => setTimeout(r, 20));
      expect(outcome).toBe('pending');
      timers.advance(1);
      await search;
      expect(outcome).toBeInstanceOf(BackendError);
      expect(outcome).toMatchObject({ kind: 'timeout', url: `${origin}/Mobiles/search_videos` });
    });
  });
});
