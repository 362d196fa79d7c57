import { HttpFailure, type Http, type HttpRequest, type HttpResponse, type HttpStreamResponse } from './http.ts';
import { systemTimers, type Timers } from './timers.ts';

export interface FetchHttpOptions {
  /** The fetch to use (default: the runtime's). */
  fetch?: typeof fetch;
  /** Timers for the time limits (default: the runtime's). */
  timers?: Timers;
  /** Header names (lower case) that this platform's fetch does not send; they are left out. */
  unsendableHeaders?: readonly string[];
}

/** One exchange's time limit: it aborts the fetch and rejects by itself, so a fetch that ignores the abort cannot hang the caller. */
interface Limit {
  readonly controller: AbortController;
  /** Settles first with the timeout failure when the limit passes; never settles otherwise. */
  readonly passed: Promise<never>;
  clear(): void;
}

function startLimit(req: HttpRequest, timers: Timers): Limit {
  const controller = new AbortController();
  let handle: ReturnType<Timers['setTimeout']> | undefined;
  const passed =
    req.timeoutMs === undefined
      ? new Promise<never>(() => undefined)
      : new Promise<never>((_, reject) => {
          handle = timers.setTimeout(() => {
            const failure = new HttpFailure('timeout', req.url, `No answer from ${req.url} within ${req.timeoutMs} ms`);
            controller.abort(failure);
            reject(failure);
          }, req.timeoutMs!);
        });
  passed.catch(() => undefined);
  return {
    controller,
    passed,
    clear: () => {
      if (handle !== undefined) timers.clearTimeout(handle);
      handle = undefined;
    },
  };
}

/** The failure to report for whatever went wrong within the limit. */
function failureOf(error: unknown, req: HttpRequest, limit: Limit): HttpFailure {
  if (error instanceof HttpFailure) return error;
  if (limit.controller.signal.aborted && limit.controller.signal.reason instanceof HttpFailure) return limit.controller.signal.reason;
  const reason = error instanceof Error ? error.message : String(error);
  return new HttpFailure('network', req.url, `Network error on ${req.url}: ${reason}`, error);
}

function headersOf(res: Response): Record<string, string> {
  const headers: Record<string, string> = {};
  res.headers.forEach((value, key) => {
    headers[key.toLowerCase()] = value;
  });
  return headers;
}

/** The body decoded as UTF-8 piece by piece, within the limit, which ends with it. */
async function* piecesOf(res: Response, req: HttpRequest, limit: Limit): AsyncGenerator<string> {
  const reader = res.body?.getReader();
  let finished = false;
  try {
    if (!reader) {
      // A body-less answer (or a fetch that only offers text()) still yields its text.
      const text = await Promise.race([res.text(), limit.passed]);
      finished = true;
      if (text) yield text;
      return;
    }
    const decoder = new TextDecoder('utf-8');
    for (;;) {
      const next = await Promise.race([reader.read(), limit.passed]);
      if (next.done) break;
      const piece = decoder.decode(next.value, { stream: true });
      if (piece) yield piece;
    }
    finished = true;
    const tail = decoder.decode();
    if (tail) yield tail;
  } catch (error) {
    throw failureOf(error, req, limit);
  } finally {
    limit.clear();
    if (!finished) await reader?.cancel().catch(() => undefined);
  }
}

/**
 * fetch, with an optional time limit that covers the whole answer, body included. The same on
 * every platform with fetch: React Native's offers no body stream, and its body comes as one piece.
 */
export function createFetchHttp(options: FetchHttpOptions = {}): Http {
  const fetchFn = options.fetch ?? globalThis.fetch.bind(globalThis);
  const timers = options.timers ?? systemTimers();
  const unsendable = new Set(options.unsendableHeaders ?? []);
  const sendableHeaders = (headers: Record<string, string> | undefined) =>
    headers && unsendable.size ? Object.fromEntries(Object.entries(headers).filter(([name]) => !unsendable.has(name.toLowerCase()))) : headers;

  async function open(req: HttpRequest, limit: Limit): Promise<Response> {
    const exchange = fetchFn(req.url, { method: req.method, headers: sendableHeaders(req.headers), body: req.body, signal: limit.controller.signal });
    exchange.catch(() => undefined);
    return Promise.race([exchange, limit.passed]);
  }

  return {
    async request(req: HttpRequest): Promise<HttpResponse> {
      const limit = startLimit(req, timers);
      try {
        const res = await open(req, limit);
        const text = await Promise.race([res.text(), limit.passed]);
        return { status: res.status, url: res.url || req.url, headers: headersOf(res), text };
      } catch (error) {
        throw failureOf(error, req, limit);
      } finally {
        limit.clear();
      }
    },

    async stream(req: HttpRequest): Promise<HttpStreamResponse> {
      const limit = startLimit(req, timers);
      let res: Response;
      try {
        res = await open(req, limit);
      } catch (error) {
        limit.clear();
        throw failureOf(error, req, limit);
      }
      return {
        status: res.status,
        url: res.url || req.url,
        headers: headersOf(res),
        body: piecesOf(res, req, limit),
        cancel: () => {
          limit.clear();
          res.body?.cancel().catch(() => undefined);
        },
      };
    },
  };
}
