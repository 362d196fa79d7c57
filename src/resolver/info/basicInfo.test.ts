/*
 * Runs the basic lookup against scripted HTTP answers, checking which endpoints are asked, in what
 * order, how failures are retried and how partial records are merged. `script` installs the
 * answers by replacing the shared `ctx`, which also records requests, waits, cached lookups and
 * the client version; the cases then read these back. The later groups call the building blocks
 * directly: the page and JSON readers, the merge, the endpoint loop and the retry loop.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HttpStatusError, NoRetryError, ResolverError } from '../errors.ts';
import type { ScriptedAnswer, ScriptedRoute } from '../testing/scriptedTransport.ts';
import { testContext, type TestContext } from '../testing/testContext.ts';
import { DEFAULT_USER_AGENT } from './options.ts';
import { getBasicInfo } from './lookup.ts';
import { mergeDefined, readWatchJson, readWatchPage, retryWithBackoff, tryEndpoints, type Endpoint } from './basicInfo.ts';
import { playerResponse, streamingData, watchPageHtml } from '../testing/testPages.ts';
import type { VideoInfo } from '../types.ts';

const ID = 'aaaaaaaaaaa';
/**
 * `script` replaces this context, so a case has to call it before passing `ctx` to the code under
 * test.
 */
let ctx: TestContext;

// A fresh context for each case keeps cached lookups, recorded waits and a learned client version
// from leaking into the next.
beforeEach(() => {
  ctx = testContext();
});

/**
 * The watch page and the watch JSON share the path `/watch`; only the `pbj` parameter tells them
 * apart.
 */
const isWatch: (req: { url: string }, url: URL) => boolean = (_, url) => url.pathname === '/watch' && !url.searchParams.has('pbj');
const isWatchJson = (_: unknown, url: URL) => url.pathname === '/watch' && url.searchParams.get('pbj') === '1';
const isVideoInfo = (_: unknown, url: URL) => url.pathname === '/get_video_info';

/**
 * Each of the three endpoints has its own answer. A list is used up one answer per request, while
 * a single answer serves every request, as the retry cases need.
 */
function script(routes: { watch?: ScriptedAnswer | ScriptedAnswer[]; json?: ScriptedAnswer | ScriptedAnswer[]; info?: ScriptedAnswer | ScriptedAnswer[] }) {
  const table: ScriptedRoute[] = [
    (req, url) => (isWatch(req, url) ? routes.watch : undefined),
    (req, url) => (isWatchJson(req, url) ? routes.json : undefined),
    (req, url) => (isVideoInfo(req, url) ? routes.info : undefined),
  ];
  ctx = testContext(table);
  // Evaluated when called, so it reflects the requests made up to that moment. The watch JSON is
  // reported as 'json', because its path alone would look like the page.
  const paths = () => ctx.requests.map((r) => {
    const url = new URL(r.url);
    return url.searchParams.has('pbj') ? 'json' : url.pathname === '/watch' ? 'watch' : url.pathname;
  });
  return { requests: ctx.requests, paths };
}

/**
 * `fields` go into the player response, whereas `extra` sets other parts of the page, such as the
 * token or the client version.
 */
const page = (fields: object = {}, extra: Parameters<typeof watchPageHtml>[0] = {}) => ({
  body: watchPageHtml({ playerResponse: playerResponse(ID, fields), ...extra }),
});
/**
 * The body starts with a `)]}'` line that is not JSON and must be removed before parsing. The
 * payload is a list of records, with the player response in the first.
 */
const jsonAnswer = (pr: object, more: object = {}) => ({ body: `)]}'\n${JSON.stringify([{ playerResponse: pr, ...more }, { page: 'watch' }])}` });
/**
 * This endpoint answers in form encoding, with the player response inside it as JSON text.
 */
const infoAnswer = (pr: object) => ({ body: new URLSearchParams({ status: 'ok', player_response: JSON.stringify(pr) }).toString() });

describe('getBasicInfo endpoints', () => {
  it('is complete after the watch page alone when it carries streaming data', async () => {
    // Only the watch page is scripted, and the list of paths confirms that nothing else was
    // requested.
    const t = script({ watch: page({ streamingData: streamingData([{ itag: 18, url: 'u18' }]) }) });
    const info = await getBasicInfo(ctx, ID);
    expect(t.paths()).toEqual(['watch']);
    expect(info.page).toBe('watch');
    expect(info.formats?.map((f) => f.itag)).toEqual([18]);
    expect(info.videoDetails?.title).toBe(`Video ${ID}`);
    expect(info.videoDetails?.video_url).toBe(`https://www.youtube.com/watch?v=${ID}`);
  });

  it.each([
    ['a private video', { status: 'LOGIN_REQUIRED', reason: 'Private video', messages: ['This is a private video. Please sign in.'] }, 'Private video'],
    ['a private video without reason', { status: 'LOGIN_REQUIRED', messages: ['This is a private video. Please sign in.'] }, 'This is a private video. Please sign in.'],
    ['an ERROR status', { status: 'ERROR', reason: 'Video unavailable' }, 'Video unavailable'],
    // A reason that is no text is passed over, never turned into text.
    ['a private video whose reason is a record', { status: 'LOGIN_REQUIRED', reason: { toString: 1 }, messages: ['This is a private video.'] }, 'This is a private video.'],
    ['an ERROR status whose reason is a list', { status: 'ERROR', reason: ['x'], messages: ['Gone'] }, 'Gone'],
  ])('stops at once for %s', async (_, playabilityStatus, message) => {
    // The watch JSON is scripted to succeed, so going on to it would turn the expected rejection
    // into a result.
    const t = script({ watch: page({ playabilityStatus }), json: jsonAnswer(playerResponse(ID, { streamingData: streamingData() })) });
    const err = await getBasicInfo(ctx, ID).catch((e) => e);
    expect(err).toBeInstanceOf(NoRetryError);
    expect(err.message).toBe(message);
    expect(t.paths()).toEqual(['watch']);
  });

  it('asks a sign-in video that is not private at the next endpoints', async () => {
    // The status matches the private case, but the messages do not speak of a private video, so
    // all three endpoints are tried. The lookup then resolves with an empty format list instead of
    // rejecting.
    const status = { status: 'LOGIN_REQUIRED', reason: 'Sign in to confirm your age', messages: ['Sign in'] };
    const t = script({ watch: page({ playabilityStatus: status }), json: jsonAnswer({ playabilityStatus: status }), info: infoAnswer({ playabilityStatus: status }) });
    const info = await getBasicInfo(ctx, ID);
    expect(t.paths()).toEqual(['watch', 'json', '/get_video_info']);
    expect(info.formats).toEqual([]);
  });

  // Both states count as complete without streaming data, so one request is enough. A plain
  // UNPLAYABLE status without the offer screen does not, as a later case shows.
  it.each([
    ['a paid offer', { status: 'UNPLAYABLE', reason: 'Pay', errorScreen: { playerLegacyDesktopYpcOfferRenderer: {} } }],
    ['an offline live stream', { status: 'LIVE_STREAM_OFFLINE', reason: 'Soon' }],
  ])('completes %s without formats', async (_, playabilityStatus) => {
    const t = script({ watch: page({ playabilityStatus }) });
    const info = await getBasicInfo(ctx, ID);
    expect(t.paths()).toEqual(['watch']);
    expect(info.formats).toEqual([]);
  });

  it('does not retry a 404 and falls through to the watch JSON', async () => {
    // A status below 500 goes to the next endpoint at once, hence the empty list of waits. The
    // page failed, so the player script address can only come from the JSON answer.
    const t = script({ watch: { status: 404 }, json: jsonAnswer(playerResponse(ID, { streamingData: streamingData() }), { player: { assets: { js: '/s/player/ab/base.js' } } }) });
    const info = await getBasicInfo(ctx, ID);
    expect(t.paths()).toEqual(['watch', 'json']);
    expect(ctx.waits).toEqual([]);
    expect(info.html5player).toBe('/s/player/ab/base.js');
    expect(info.formats).toHaveLength(1);
  });

  it('retries a 503 with growing waits capped by max, then tries the next endpoint', async () => {
    const t = script({ watch: { status: 503 }, json: { status: 503 }, info: infoAnswer(playerResponse(ID, { streamingData: streamingData() })) });
    await getBasicInfo(ctx, ID, { requestOptions: { maxRetries: 3, backoff: { inc: 100, max: 250 } } });
    expect(t.paths()).toEqual(['watch', 'watch', 'watch', 'watch', 'json', 'json', 'json', 'json', '/get_video_info']);
    // The wait is the attempt number times `inc`, capped by `max`: 100, 200, then 250 in place of
    // 300. Three retries make four attempts, and the count starts again for the second endpoint.
    expect(ctx.waits).toEqual([100, 200, 250, 100, 200, 250]);
  });

  it('keeps the default cap when only the step of the back-off is given', async () => {
    script({ watch: { status: 500 }, json: { status: 404 }, info: infoAnswer(playerResponse(ID, { streamingData: streamingData() })) });
    await getBasicInfo(ctx, ID, { requestOptions: { backoff: { inc: 3000 } } });
    // The second wait would be 6000 and is cut to the default cap of 5000. There are two waits
    // because the default is two retries, and the 404 of the watch JSON adds none.
    expect(ctx.waits).toEqual([3000, 5000]);
  });

  it('retries network failures with the default settings', async () => {
    // Errors without a status code are retried like a 5xx answer. With the default step of 500 the
    // waits are 500 and 1000.
    const t = script({ watch: [new Error('socket hang up'), new Error('reset'), page({ streamingData: streamingData() })] });
    await getBasicInfo(ctx, ID);
    expect(t.paths()).toEqual(['watch', 'watch', 'watch']);
    expect(ctx.waits).toEqual([500, 1000]);
  });

  it('retries a watch JSON that cannot be parsed', async () => {
    // An answer that arrives but does not parse counts as a passing failure of the same endpoint:
    // it is asked again after one wait, before any move to the next.
    const t = script({ watch: { status: 404 }, json: [{ body: '<html>' }, jsonAnswer(playerResponse(ID, { streamingData: streamingData() }))] });
    await getBasicInfo(ctx, ID);
    expect(t.paths()).toEqual(['watch', 'json', 'json']);
    expect(ctx.waits).toEqual([500]);
  });

  it('rejects with the last endpoint error when all fail', async () => {
    // Each endpoint fails for good on its first attempt, and the differing status 410 shows whose
    // error is reported.
    script({ watch: { status: 404 }, json: { status: 404 }, info: { status: 410 } });
    const err = await getBasicInfo(ctx, ID).catch((e) => e);
    expect(err).toBeInstanceOf(HttpStatusError);
    expect(err.statusCode).toBe(410);
  });

  it('returns the incomplete record when no endpoint makes it complete', async () => {
    // All three answers arrive but carry no streaming data. That is not a failure: the caller gets
    // the record, including the reason, with an empty format list.
    const bare = { playabilityStatus: { status: 'UNPLAYABLE', reason: 'no' }, videoDetails: playerResponse(ID).videoDetails };
    script({ watch: page(bare), json: jsonAnswer(bare), info: infoAnswer(bare) });
    const info = await getBasicInfo(ctx, ID);
    expect(info.formats).toEqual([]);
    expect(info.player_response?.playabilityStatus.reason).toBe('no');
  });

  it('merges the video details of earlier endpoints under later ones', async () => {
    // The status without streaming data leaves the watch record incomplete, so the JSON answer is
    // fetched and laid over it.
    const fromWatch = playerResponse(ID, { playabilityStatus: { status: 'UNPLAYABLE' } });
    fromWatch.videoDetails.keywords = ['kept'];
    const fromJson = { playabilityStatus: { status: 'OK' }, streamingData: streamingData(), videoDetails: { title: 'Newer', keywords: null } };
    script({ watch: page(fromWatch), json: jsonAnswer(fromJson) });
    const info = await getBasicInfo(ctx, ID);
    expect(info.videoDetails?.title).toBe('Newer');
    // A null in the newer record does not erase an older value, and a field the newer one lacks,
    // such as `channelId`, survives as well.
    expect(info.videoDetails?.keywords).toEqual(['kept']);
    expect(info.videoDetails?.channelId).toBe('UCstandin');
  });
});

describe('watch page reading', () => {
  it('falls back to the player config and keeps the version when the pair is missing', async () => {
    const pr = playerResponse(ID, { streamingData: streamingData() });
    // With the player response left out of the page's own variables, it has to be parsed from the
    // JSON text inside the player config. This page does not supply a new client version either,
    // so the default one stands.
    script({ watch: { body: watchPageHtml({ playerResponse: null, playerConfig: { args: { player_response: JSON.stringify(pr) } } }) } });
    const info = await getBasicInfo(ctx, ID);
    expect(info.formats).toHaveLength(1);
    expect(ctx.clientVersion).toBe('2.20210622.10.00');
  });

  it('learns the client version and the player script from the page', async () => {
    const t = script({ watch: page({}, { cver: '2.20260101.00.00', jsUrl: '/s/player/xyz/base.js' }), json: { status: 404 }, info: { status: 404 } });
    // The lookup is bound to fail, as both later endpoints answer 404; the error is swallowed
    // because only the recorded requests and the learned version matter here.
    await getBasicInfo(ctx, ID).catch(() => undefined);
    expect(ctx.clientVersion).toBe('2.20260101.00.00');
    expect(t.requests[1].headers['x-youtube-client-version']).toBe('2.20260101.00.00');
    // The video info endpoint gets the page's version with its leading 2 replaced by 7.
    expect(new URL(t.requests[2].url).searchParams.get('cver')).toBe('7.20260101.00.00');
  });

  // The first body has a player response but no initial data, the second the reverse, and the
  // third a config whose inner text is not valid JSON.
  it.each([
    ['no initial data', '<script>var ytInitialPlayerResponse = {"a":1};</script>', 'Could not find response in watch.html'],
    ['no player response', '<script>var ytInitialData = {};</script>', 'Could not find player_response in watch.html'],
    ['a broken player config', '<script>ytplayer.config = {"args":{"player_response":"{oops"}};</script>', 'Error parsing player_response in watch.html: '],
  ])('fails a page with %s', async (_, body, message) => {
    script({ watch: { body } });
    // The reader is called directly, so its own error arrives without retries or a move to another
    // endpoint.
    const err = await readWatchPage(ctx, ID, {}).catch((e) => e);
    expect(err).toBeInstanceOf(ResolverError);
    // Only the start is compared, since the text of a JSON parse error differs between engines.
    expect(err.message.startsWith(message)).toBe(true);
  });
});

describe('watch JSON', () => {
  it.each(['{"x":1}', '{"reload":"now"}'])('fails the answer %s', async (body) => {
    // The watch page is scripted as well, because a 'reload' answer makes the reader look for an
    // identity token there. This page has none, and the failure must still be one that can be
    // retried.
    script({ watch: page(), json: { body } });
    const err = await readWatchJson(ctx, ID, {}).catch((e) => e);
    expect(err).toBeInstanceOf(ResolverError);
    expect(err).not.toBeInstanceOf(NoRetryError);
    expect(err.message).toBe('Unable to retrieve video metadata in watch.json');
  });

  it('looks the identity token up under "browser" on reload "now" and sends it on the next attempt', async () => {
    // The page is read first but is incomplete, so the JSON is requested with an empty token. The
    // answer 'now' triggers the token lookup, and the retry sends 'TOKEN123'.
    const t = script({
      watch: page({}, { idToken: 'TOKEN123' }),
      json: [{ body: '{"reload":"now"}' }, jsonAnswer(playerResponse(ID, { streamingData: streamingData() }))],
    });
    await getBasicInfo(ctx, ID);
    const jsonRequests = t.requests.filter((r) => r.url.includes('pbj=1'));
    expect(jsonRequests.map((r) => r.headers['x-youtube-identity-token'])).toEqual(['', 'TOKEN123']);
    expect(jsonRequests[0].headers['x-youtube-client-name']).toBe('1');
    // The page is requested only once, so the token must come from the page already fetched.
    expect(t.paths().filter((p) => p === 'watch')).toHaveLength(1);
    await expect(ctx.infoCache.get(`getBasicInfo-${ID}-`)).resolves.toBeTruthy();
  });

  it('fails at once when a cookie is given and the page has no identity token', async () => {
    // The JSON answer would succeed, but a cookie without a token ends the lookup before that
    // request is sent. The error is of the kind that also stops the move to the next endpoint.
    const t = script({ watch: page(), json: jsonAnswer(playerResponse(ID, { streamingData: streamingData() })) });
    const err = await getBasicInfo(ctx, ID, { requestOptions: { headers: { Cookie: 'SID=1' } } }).catch((e) => e);
    expect(err).toBeInstanceOf(NoRetryError);
    expect(err.message).toBe('Cookie header used in request, but unable to find YouTube identity token');
    expect(t.paths()).toEqual(['watch']);
  });

  it('sends the token found for the cookie', async () => {
    const t = script({ watch: page({}, { idToken: 'TOK' }), json: jsonAnswer(playerResponse(ID, { streamingData: streamingData() })) });
    // The header name is in lower case here and capitalised in the case above; both spellings must
    // be recognised as a cookie.
    await getBasicInfo(ctx, ID, { requestOptions: { headers: { cookie: 'SID=1' } } });
    const json = t.requests.find((r) => r.url.includes('pbj=1'))!;
    expect(json.headers['x-youtube-identity-token']).toBe('TOK');
    expect(json.headers.cookie).toBe('SID=1');
  });
});

describe('request details', () => {
  it('sends hl=en without lang, keys the cache with a trailing dash and sends the default cver', async () => {
    const t = script({ watch: page(), json: { status: 404 }, info: infoAnswer(playerResponse(ID, { streamingData: streamingData() })) });
    // A full link is passed, yet the cache key at the end holds only the id, so a link and a bare
    // id share one entry.
    await getBasicInfo(ctx, `https://www.youtube.com/watch?v=${ID}`);
    expect(new URL(t.requests[0].url).searchParams.get('hl')).toBe('en');
    const infoUrl = new URL(t.requests.at(-1)!.url);
    // Spreading the keys into a list checks their order as well as their presence.
    expect([...infoUrl.searchParams.keys()]).toEqual(['video_id', 'c', 'cver', 'eurl', 'ps', 'gl', 'hl', 'html5']);
    expect(infoUrl.searchParams.get('cver')).toBe('7.20210622.10.00');
    expect(infoUrl.searchParams.get('eurl')).toBe(`https://youtube.googleapis.com/v/${ID}`);
    // Without a language the request says 'en', but the key ends in a bare dash; the default is
    // not written into the key.
    expect(ctx.infoCache.has(`getBasicInfo-${ID}-`)).toBe(true);
  });

  it('keys by language and sends it as hl', async () => {
    const t = script({ watch: page({ streamingData: streamingData() }) });
    await getBasicInfo(ctx, ID, { lang: 'de' });
    expect(new URL(t.requests[0].url).searchParams.get('hl')).toBe('de');
    expect(ctx.infoCache.has(`getBasicInfo-${ID}-de`)).toBe(true);
  });

  it.each([
    ['no headers', undefined, DEFAULT_USER_AGENT],
    ['its own User-Agent', { 'User-Agent': 'Mine/1' }, 'Mine/1'],
  ])('with %s sends the right User-Agent and every caller header on every request', async (_, headers, agent) => {
    const t = script({ watch: page(), json: { status: 404 }, info: infoAnswer(playerResponse(ID, { streamingData: streamingData() })) });
    // Spreading `undefined` adds nothing, so the first row leaves only the extra header and the
    // default agent has to be filled in.
    const options = { requestOptions: { headers: { ...headers, 'X-Extra': 'e' } } };
    await getBasicInfo(ctx, ID, options);
    expect(t.requests).toHaveLength(3);
    for (const r of t.requests) {
      expect(r.headers['User-Agent']).toBe(agent);
      expect(r.headers['X-Extra']).toBe('e');
    }
    // The default agent is also written into the header object the caller passed, so that object
    // changes during the lookup.
    expect(options.requestOptions.headers['User-Agent']).toBe(agent);
  });

  it('lets a lower-case user-agent replace the default', async () => {
    const t = script({ watch: page({ streamingData: streamingData() }) });
    await getBasicInfo(ctx, ID, { requestOptions: { headers: { 'user-agent': 'low/1' } } });
    // Header names are matched without regard to case. The exact comparison shows that no second
    // agent header is added beside the caller's.
    expect(t.requests[0].headers).toEqual({ 'user-agent': 'low/1' });
  });

  it('shares one lookup between concurrent callers and forgets a failed one', async () => {
    // The first watch answer fails and the second succeeds. Both early callers must share the
    // first one, leaving the good page for the third call.
    const t = script({ watch: [{ status: 404 }, page({ streamingData: streamingData() })], json: { status: 404 }, info: { status: 404 } });
    const [a, b] = await Promise.allSettled([getBasicInfo(ctx, ID), getBasicInfo(ctx, ID)]);
    expect(a.status).toBe('rejected');
    expect(b.status).toBe('rejected');
    expect(t.paths()).toEqual(['watch', 'json', '/get_video_info']);
    // If the rejected promise stayed in the cache, this call would fail as well; it succeeds
    // because a failed lookup is removed.
    await expect(getBasicInfo(ctx, ID)).resolves.toMatchObject({ page: 'watch' });
  });

  // The second link carries a well-formed id on a foreign host, so the host has to be checked too,
  // before anything is sent.
  it.each(['not an id', 'https://example.com/watch?v=aaaaaaaaaaa'])('rejects %j before any request', async (link) => {
    const t = script({});
    await expect(getBasicInfo(ctx, link)).rejects.toThrow();
    expect(t.requests).toEqual([]);
  });
});

describe('mergeDefined', () => {
  it('writes present fields of the newer record onto the older one', () => {
    const older = { a: 1, b: 2, nested: { x: 1, y: 2 } };
    const merged = mergeDefined<Record<string, unknown>>(older, { b: null, c: 3, nested: { x: 9 } });
    // The older record itself is changed and returned, so whoever still holds it sees the merged
    // fields.
    expect(merged).toBe(older);
    // The merge is shallow: `nested` is replaced whole and loses `y`. The null for `b` leaves the
    // older 2 in place.
    expect(merged).toEqual({ a: 1, b: 2, c: 3, nested: { x: 9 } });
    expect(mergeDefined(undefined, { a: 1 })).toEqual({ a: 1 });
  });

  // Only two records are merged field by field. If just one side is a record, that side wins
  // whatever its age; between two plain values the newer wins.
  it.each<[string, unknown, unknown, unknown]>([
    ['an older text', 'noise', { a: 1 }, { a: 1 }],
    ['an older number', 5, { a: 1 }, { a: 1 }],
    ['an older list', [1], { a: 1 }, { a: 1 }],
    ['a newer text', { a: 1 }, 'noise', { a: 1 }],
    ['a newer list', { a: 1 }, [2], { a: 1 }],
    ['two texts', 'old', 'new', 'new'],
  ])('takes the record when the other side is %s', (_, older, newer, merged) => {
    expect(mergeDefined(older as never, newer as never)).toEqual(merged);
  });
});

describe('tryEndpoints', () => {
  // With no retries allowed, each endpoint runs at most once, so the calls seen are exactly the
  // steps of the endpoint loop.
  const settings = { headers: {}, maxRetries: 0, backoff: { inc: 1, max: 1 } };
  const complete = (info: VideoInfo) => info.done === true;
  type Step = { done?: boolean; fail?: Error };
  const endpoint = (name: string, step: Step, seen: unknown[][]): Endpoint =>
    async (...args) => {
      // Records are merged in place, so each object argument is copied at the moment of the call;
      // otherwise the list would show fields added later. The context is kept as it is.
      seen.push([name, ...args.map((a) => (a && typeof a === 'object' && a !== ctx ? { ...a } : a))]);
      if (step.fail) throw step.fail;
      return { [name]: true, ...(step.done ? { done: true } : {}) };
    };

  // The fifth row shows that a failure of the last endpoint rejects even though an earlier one
  // gave a partial record. In the sixth the last endpoint succeeds, so the incomplete merge is
  // returned.
  it.each<[string, Step[], string[], object | string]>([
    ['stops at the first complete record', [{ done: true }, {}], ['a'], { a: true, done: true }],
    ['merges records until one is complete', [{}, { done: true }, {}], ['a', 'b'], { a: true, b: true, done: true }],
    ['goes on after an ordinary failure', [{ fail: new Error('x') }, { done: true }], ['a', 'b'], { b: true, done: true }],
    ['stops at a failure no retry mends', [{ fail: new NoRetryError('gone') }, { done: true }], ['a'], 'gone'],
    ['rejects with the failure of the last endpoint', [{}, { fail: new Error('last') }], ['a', 'b'], 'last'],
    ['returns the incomplete record after the last endpoint', [{}, {}], ['a', 'b'], { a: true, b: true }],
  ])('%s', async (_, steps, called, outcome) => {
    const seen: unknown[][] = [];
    const names = ['a', 'b', 'c'];
    const options = { lang: 'fr' };
    const run = tryEndpoints(ctx, [ID, options], complete, settings, steps.map((step, i) => endpoint(names[i], step, seen)));
    // A text outcome stands for the message of an expected rejection, an object for the merged
    // record.
    if (typeof outcome === 'string') await expect(run).rejects.toThrow(outcome);
    else await expect(run).resolves.toEqual(outcome);
    expect(seen.map(([name]) => name)).toEqual(called);
    // Each endpoint is given the id, the options and the record so far.
    expect(seen[0]).toEqual(['a', ctx, ID, options, undefined]);
    // After a failed first step there is no record to hand on, so this check applies only when the
    // first step returned one.
    if (seen[1] && !steps[0].fail) expect(seen[1][4]).toEqual({ a: true });
  });
});

describe('retryWithBackoff', () => {
  // Hands out one error per call and answers 'ok' once they are used up. The call is recorded
  // before the error is chosen, which is why the index is the length minus one.
  const failing = (errors: Error[]) => {
    const calls: unknown[][] = [];
    const endpoint = async (...args: unknown[]) => {
      calls.push(args);
      const next = errors[calls.length - 1];
      if (next) throw next;
      return 'ok';
    };
    return { endpoint, calls };
  };
  const status = (code: number) => new HttpStatusError(code, 'https://h/');

  // `maxRetries` counts further attempts, so 2 allows three calls. In the first row the waits are
  // 10 and then 15, the cap replacing 20. Settings left out fall back one by one to two retries
  // and a step of 500, and the last error is the one reported.
  it.each<[string, Error[], object, string | Error, number, number[]]>([
    ['retries a 503 and succeeds', [status(503), status(503)], { maxRetries: 2, backoff: { inc: 10, max: 15 } }, 'ok', 3, [10, 15]],
    ['gives up after maxRetries further attempts', [status(500), status(502), status(503)], { maxRetries: 2, backoff: { inc: 10, max: 100 } }, 'Status code: 503', 3, [10, 20]],
    ['keeps the default back-off when only maxRetries is given', [new Error('reset')], { maxRetries: 1 }, 'ok', 2, [500]],
    ['uses every default when given nothing', [new Error('a'), new Error('b'), new Error('c')], {}, 'c', 3, [500, 1000]],
    ['never retries a status below 500', [status(404)], { maxRetries: 3 }, 'Status code: 404', 1, []],
    ['never retries a failure no retry mends', [new NoRetryError('gone')], { maxRetries: 3 }, 'gone', 1, []],
  ])('%s', async (_, errors, settings, outcome, attempts, expectedWaits) => {
    const { endpoint, calls } = failing(errors);
    const run = retryWithBackoff(ctx, endpoint, [ID, 'x'], settings);
    if (outcome === 'ok') await expect(run).resolves.toBe('ok');
    else await expect(run).rejects.toThrow(outcome as string);
    expect(calls).toHaveLength(attempts);
    // The endpoint receives just the listed arguments. The context serves the retry loop itself,
    // so a caller whose endpoint needs it has to include it in the list.
    expect(calls[0]).toEqual([ID, 'x']);
    expect(ctx.waits).toEqual(expectedWaits);
  });
});
