/*
 * Turns XMLHttpRequest events into a promise for the headers and an async generator for the body,
 * while whole requests pass straight to the given fetch client. Each `stream` call has its own
 * request object and closure state: listeners push text into a queue, and the generator drains it,
 * sleeping on `wake` when it is empty. `ended` and `failure` record the outcome, and `settle` then
 * releases the timer and wakes the reader.
 */
import { HttpFailure, type Http, type HttpRequest, type HttpStreamResponse } from './http.ts';
import type { Timers } from './timers.ts';

/** What a streamed answer uses of React Native's XMLHttpRequest. */
export interface StreamingXhr {
  readonly readyState: number;
  readonly status: number;
  readonly responseText: string;
  readonly responseURL: string | null;
  open(method: string, url: string): void;
  setRequestHeader(name: string, value: string): void;
  getAllResponseHeaders(): string | null;
  send(body?: string): void;
  abort(): void;
  addEventListener(type: 'readystatechange' | 'progress' | 'load' | 'error' | 'timeout', listener: () => void): void;
}

const HEADERS_RECEIVED = 2;

function headersOf(raw: string | null): Record<string, string> {
  const headers: Record<string, string> = {};
  // Splits at the first colon only, so a value may contain colons: 'X-Piece: 1' has it at 7 and
  // gives 'x-piece' with '1'. Lines without a name are skipped, a repeated name keeps its last
  // value, and null gives no headers.
  for (const line of (raw ?? '').split(/\r?\n/)) {
    const at = line.indexOf(':');
    if (at > 0) headers[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim();
  }
  return headers;
}

/**
 * HTTP on React Native: answers read whole through fetch, and streamed answers through
 * XMLHttpRequest, whose progress events hand over the body's text as it arrives (React Native's
 * fetch reads the whole body before it answers). The time limit covers the body of both.
 */
export function createNativeHttp(options: { fetchHttp: Http; xhr: () => StreamingXhr; timers: Timers }): Http {
  const { fetchHttp, timers } = options;

  function stream(req: HttpRequest): Promise<HttpStreamResponse> {
    const xhr = options.xhr();
    const pieces: string[] = [];
    // Count of `responseText` characters already queued. With '<MPD>' taken it is 5, so when the
    // text grows to '<MPD></MPD>' only `slice(5)` is queued and it becomes 11.
    let taken = 0;
    let ended = false;
    let failure: HttpFailure | undefined;
    let wake: (() => void) | undefined;
    let handle: ReturnType<Timers['setTimeout']> | undefined;
    let answered: ((response: HttpStreamResponse) => void) | undefined;
    let refused: ((error: HttpFailure) => void) | undefined;

    // Callers set `ended` or `failure` first, because the woken reader looks at them to decide
    // whether to stop, throw or sleep again.
    const settle = () => {
      if (handle !== undefined) timers.clearTimeout(handle);
      handle = undefined;
      wake?.();
    };
    const fail = (error: HttpFailure) => {
      // The first outcome wins: an error or time limit after the end, or after another failure,
      // changes nothing.
      if (ended || failure) return;
      failure = error;
      xhr.abort();
      refused?.(error);
      settle();
    };
    const collect = () => {
      const text = xhr.responseText ?? '';
      if (text.length > taken) {
        pieces.push(text.slice(taken));
        taken = text.length;
        wake?.();
      }
    };
    const response = (): HttpStreamResponse => ({
      status: xhr.status,
      url: xhr.responseURL || req.url,
      headers: headersOf(xhr.getAllResponseHeaders()),
      body: body(),
      cancel: () => {
        ended = true;
        xhr.abort();
        settle();
      },
    });
    async function* body(): AsyncGenerator<string> {
      try {
        for (;;) {
          // Queued pieces go out before the outcome is looked at, so text that came before a
          // failure or the end is still delivered.
          if (pieces.length) {
            yield pieces.shift()!;
            continue;
          }
          if (failure) throw failure;
          if (ended) return;
          // No wake-up can be lost: nothing awaits between the checks above and setting `wake`, so
          // no event can run in between.
          await new Promise<void>((resolve) => (wake = resolve));
          wake = undefined;
        }
      } finally {
        // False after a normal end or a failure, where the request is already over.
        if (!ended && !failure) {
          // Left early: the rest is dropped.
          ended = true;
          xhr.abort();
          settle();
        }
      }
    }

    xhr.addEventListener('readystatechange', () => {
      // Later states pass this test too; clearing `answered` makes the first one at 2 or above the
      // only one to build a response.
      if (xhr.readyState >= HEADERS_RECEIVED && answered) {
        const answer = answered;
        answered = undefined;
        refused = undefined;
        answer(response());
      }
    });
    xhr.addEventListener('progress', collect);
    xhr.addEventListener('load', () => {
      // Picks up text that no progress event reported, before `ended` lets the reader finish.
      collect();
      ended = true;
      settle();
    });
    xhr.addEventListener('error', () => fail(new HttpFailure('network', req.url, `Network error on ${req.url}: the connection failed`)));
    xhr.addEventListener('timeout', () => fail(new HttpFailure('timeout', req.url, `No answer from ${req.url} within ${req.timeoutMs} ms`)));

    return new Promise<HttpStreamResponse>((resolve, reject) => {
      answered = resolve;
      refused = reject;
      if (req.timeoutMs !== undefined) {
        // Armed before the request opens and not cleared when the headers come, so one limit spans
        // the whole body.
        handle = timers.setTimeout(() => fail(new HttpFailure('timeout', req.url, `No answer from ${req.url} within ${req.timeoutMs} ms`)), req.timeoutMs);
      }
      try {
        xhr.open(req.method, req.url);
        for (const [name, value] of Object.entries(req.headers ?? {})) xhr.setRequestHeader(name, value);
        xhr.send(req.body);
      } catch (error) {
        fail(new HttpFailure('network', req.url, `Network error on ${req.url}: ${error instanceof Error ? error.message : String(error)}`, error));
      }
    });
  }

  return { request: (req) => fetchHttp.request(req), stream };
}
