/*
 * Drives the streamed side of `createNativeHttp` with a scripted XMLHttpRequest and a hand-moved
 * clock, so each test decides when headers, text, failure or the time limit arrive. A test calls
 * `stream`, plays `answer`, `receive`, `finish` or `fail` on the double, and reads the body
 * through its async iterator. The double counts aborts and the clock reports timers still waiting;
 * together they show that a request was stopped and its limit released.
 */
import { describe, expect, it, vi } from 'vitest';
import { createNativeHttp, type StreamingXhr } from './http.android.ts';
import type { Http } from './http.ts';
import { manualTimers } from './testing/manualTimers.ts';

/** React Native's XMLHttpRequest as a streamed answer sees it; the test plays the network's part. */
class XhrDouble implements StreamingXhr {
  readyState = 0;
  status = 0;
  responseText = '';
  responseURL: string | null = null;
  sent: { method?: string; url?: string; headers: Record<string, string>; body?: string } = { headers: {} };
  aborted = 0;
  private readonly listeners = new Map<string, Array<() => void>>();
  open(method: string, url: string) {
    this.sent.method = method;
    this.sent.url = url;
    this.readyState = 1;
  }
  setRequestHeader(name: string, value: string) {
    this.sent.headers[name] = value;
  }
  /**
   * Mixed-case names and a trailing line break, as a raw header block has them: the parser must
   * lower-case the names and skip the empty last line.
   */
  getAllResponseHeaders() {
    return 'Content-Type: application/dash+xml\r\nX-Piece: 1\r\n';
  }
  send(body?: string) {
    this.sent.body = body;
  }
  abort() {
    // Only counts and emits nothing, so what a test sees after an abort comes from the code under
    // test and not from an event of the double.
    this.aborted++;
  }
  addEventListener(type: string, listener: () => void) {
    // Listeners add up per event type and run in the order they were added.
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  private emit(type: string) {
    this.listeners.get(type)?.forEach((l) => l());
  }
  /** The status line and headers arrived. */
  answer(status: number, url: string) {
    this.status = status;
    this.responseURL = url;
    this.readyState = 2;
    this.emit('readystatechange');
  }
  /** More of the body arrived: React Native appends it to responseText and reports progress. */
  receive(text: string) {
    // The text is cumulative, as on the real object: after '<MPD>' and '</MPD>' it holds all 11
    // characters, and the reader must work out which part is new.
    this.responseText += text;
    this.readyState = 3;
    this.emit('readystatechange');
    this.emit('progress');
  }
  finish() {
    this.readyState = 4;
    this.emit('readystatechange');
    this.emit('load');
  }
  fail() {
    this.readyState = 4;
    this.emit('error');
  }
}

/**
 * One double serves every `stream` call of a set-up, so a test that needs a second request calls
 * `setUp` again.
 */
function setUp() {
  const xhr = new XhrDouble();
  const timers = manualTimers();
  const fetchHttp: Http = { request: vi.fn(async () => ({ status: 200, url: 'u', headers: {}, text: 'whole' })), stream: vi.fn() };
  return { xhr, timers, fetchHttp, http: createNativeHttp({ fetchHttp, xhr: () => xhr, timers }) };
}

describe('native http', () => {
  it('sends the request through XMLHttpRequest and hands each piece of the body over as it arrives', async () => {
    const { xhr, http, timers } = setUp();
    const opened = http.stream({ method: 'GET', url: 'https://yt.test/dash', headers: { range: 'bytes=0-' }, timeoutMs: 5000 });
    // Checked without awaiting `opened`: the request goes out synchronously inside `stream`,
    // before any answer.
    expect(xhr.sent).toEqual({ method: 'GET', url: 'https://yt.test/dash', headers: { range: 'bytes=0-' }, body: undefined });
    xhr.answer(200, 'https://yt.test/dash?redirected=1');
    const res = await opened;
    expect(res).toMatchObject({ status: 200, url: 'https://yt.test/dash?redirected=1', headers: { 'content-type': 'application/dash+xml', 'x-piece': '1' } });
    const pieces = res.body[Symbol.asyncIterator]();
    // This piece arrives before anyone asks for it and has to be queued; the next one is asked for
    // first, so there the reader is already waiting when the text comes.
    xhr.receive('<MPD>');
    expect(await pieces.next()).toEqual({ done: false, value: '<MPD>' });
    const next = pieces.next();
    xhr.receive('</MPD>');
    expect(await next).toEqual({ done: false, value: '</MPD>' });
    xhr.finish();
    expect(await pieces.next()).toEqual({ done: true, value: undefined });
    expect(timers.pending()).toBe(0);
  });

  it('answers whole requests with the fetch form', async () => {
    const { http, fetchHttp } = setUp();
    expect((await http.request({ method: 'GET', url: 'https://b.test/x' })).text).toBe('whole');
    expect(fetchHttp.request).toHaveBeenCalledWith({ method: 'GET', url: 'https://b.test/x' });
  });

  it.each([
    ['before the answer', false],
    ['while the body comes', true],
  ])('a time limit that passes %s fails with a timeout and stops the request', async (_when, answered) => {
    const { xhr, http, timers } = setUp();
    const opened = http.stream({ method: 'GET', url: 'https://yt.test/slow', timeoutMs: 5000 });
    // Marks the rejection as handled, since it may happen before the assertion below attaches its
    // own handler.
    opened.catch(() => undefined);
    if (!answered) {
      timers.advance(5000);
      await expect(opened).rejects.toMatchObject({ kind: 'timeout', url: 'https://yt.test/slow' });
    } else {
      xhr.answer(200, 'https://yt.test/slow');
      const pieces = (await opened).body[Symbol.asyncIterator]();
      xhr.receive('<MPD>');
      await pieces.next();
      const stalled = pieces.next();
      stalled.catch(() => undefined);
      // The clock has not moved since the request was made, so 5000 ms reaches the limit exactly;
      // the piece received in between did not restart it.
      timers.advance(5000);
      await expect(stalled).rejects.toMatchObject({ kind: 'timeout' });
    }
    // Exactly one abort: when the failure ends the body's generator, its cleanup must not abort a
    // second time.
    expect(xhr.aborted).toBe(1);
  });

  it('a failed connection is a network failure', async () => {
    const { xhr, http } = setUp();
    const opened = http.stream({ method: 'GET', url: 'https://yt.test/x' });
    opened.catch(() => undefined);
    xhr.fail();
    await expect(opened).rejects.toMatchObject({ kind: 'network', url: 'https://yt.test/x' });
  });

  it('dropping the body, or leaving the loop early, stops the request and its limit', async () => {
    const { xhr, http, timers } = setUp();
    const opened = http.stream({ method: 'GET', url: 'https://yt.test/x', timeoutMs: 5000 });
    xhr.answer(200, 'https://yt.test/x');
    const res = await opened;
    xhr.receive('<MPD>');
    // `break` makes the loop call the iterator's `return()`, which runs the generator's `finally`
    // block; that is where the abort and the timer's release happen.
    for await (const piece of res.body) {
      expect(piece).toBe('<MPD>');
      break;
    }
    expect([xhr.aborted, timers.pending()]).toEqual([1, 0]);

    const second = setUp();
    const other = second.http.stream({ method: 'GET', url: 'https://yt.test/y', timeoutMs: 5000 });
    second.xhr.answer(404, 'https://yt.test/y');
    // Here the body is never iterated, so its generator never starts and `cancel` has to do the
    // whole clean-up itself.
    (await other).cancel();
    expect([second.xhr.aborted, second.timers.pending()]).toEqual([1, 0]);
  });
});
