/*
 * Checks the scripted HTTP double through its public calls: which reply a request gets, how
 * failures surface, how a held request is answered, and how time limits behave. The timing cases
 * run on manual timers, so limits of many seconds pass without real waiting.
 */
import { describe, expect, it } from 'vitest';
import { HttpFailure } from '../http.ts';
import { manualTimers } from './manualTimers.ts';
import { scriptedHttp } from './scriptedHttp.ts';

const get = (url: string) => ({ method: 'GET' as const, url });

describe('scripted http', () => {
  it('uses queued replies in order before the standing one, and records every request', async () => {
    // The standing reply is registered first on purpose: the two queued ones must still win,
    // giving n 1, then status 500, and only then n 0.
    const http = scriptedHttp()
      .always('/home1', { json: { n: 0 } })
      .reply('/home1', { json: { n: 1 } })
      .reply('/home1', { status: 500, text: 'oops' });
    expect((await http.request(get('http://b.test/Mobiles/home1'))).text).toBe('{"n":1}');
    expect(await http.request(get('http://b.test/Mobiles/home1'))).toMatchObject({ status: 500, text: 'oops' });
    // The matcher drops the query string before comparing the URL's ending, so `?x=1` still
    // matches '/home1'.
    expect((await http.request(get('http://b.test/Mobiles/home1?x=1'))).text).toBe('{"n":0}');
    expect(http.requests).toHaveLength(3);
  });

  it('fails what nothing was scripted for, and scripted failures, as transport failures', async () => {
    const http = scriptedHttp().reply(/search/, { fail: 'timeout' });
    await expect(http.request(get('http://b.test/search'))).rejects.toMatchObject({ kind: 'timeout' });
    await expect(http.request(get('http://b.test/other'))).rejects.toBeInstanceOf(HttpFailure);
  });

  it('holds a request until the test replies', async () => {
    const http = scriptedHttp();
    const held = http.hold('/slow');
    const answer = http.request({ method: 'POST', url: 'http://b.test/slow', body: '{"a":null}' });
    // `held.request` resolves when the request arrives, not when it is answered, so the body can
    // be inspected while `answer` is still open.
    expect((await held.request).body).toBe('{"a":null}');
    held.reply({ json: [1] });
    expect((await answer).text).toBe('[1]');
    expect(http.bodies('/slow')).toEqual([{ a: null }]);
  });

  describe('time limits, with timers', () => {
    // Reports how a promise stands without waiting for it to settle: the value or error if it has
    // one, else 'pending'. The five awaited turns give chained promise callbacks time to run.
    const state = async (p: Promise<unknown>) => {
      let seen: unknown = 'pending';
      p.then((r) => (seen = r), (e: unknown) => (seen = e));
      for (let i = 0; i < 5; i++) await Promise.resolve();
      return seen;
    };
    it.each([
      ['fails a held request when its limit passes', 20000, 20000, undefined, 'timeout'],
      ['not a moment before', 20000, 19999, undefined, 'pending'],
      ['keeps an answer that came in time', 20000, 30000, 5000, 'answered'],
      ['never fails a request without a limit', undefined, 1e9, undefined, 'pending'],
    ] as const)('%s', async (_, timeoutMs, advance, answerAt, expected) => {
      const timers = manualTimers();
      const http = scriptedHttp({ timers });
      const held = http.hold('/search_videos');
      const outcome = http.request({ method: 'POST', url: 'http://b.test/Mobiles/search_videos', body: '{}', timeoutMs });
      // Marks a rejection as handled whenever it comes; later readers of `outcome` still see the
      // error.
      outcome.catch(() => undefined);
      // By now the time limit has been armed, so advancing the clock counts against it from zero.
      await held.request;
      if (answerAt !== undefined) {
        timers.advance(answerAt);
        held.reply({ json: { status: { data: [] } } });
        // Lets the answer travel through the chain and clear its timer before the clock moves the
        // remaining 25000 ms, past the 20000 ms limit.
        await state(outcome);
        timers.advance(advance - answerAt);
      } else timers.advance(advance);
      const seen = await state(outcome);
      if (expected === 'timeout') {
        expect(seen).toBeInstanceOf(HttpFailure);
        expect(seen).toMatchObject({ kind: 'timeout', url: 'http://b.test/Mobiles/search_videos' });
      } else if (expected === 'answered') {
        expect(seen).toMatchObject({ status: 200, text: '{"status":{"data":[]}}' });
        // Zero pending timers proves the limit was cancelled, not merely ignored when it fired.
        expect(timers.pending()).toBe(0);
      } else expect(seen).toBe('pending');
    });
  });
});
