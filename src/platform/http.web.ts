import { HttpFailure, type Http, type HttpRequest, type HttpResponse } from './http.ts';
import type { Timers } from './timers.ts';
import { createWebTimers } from './timers.web.ts';

export interface WebHttpOptions {
  /** The fetch to use (default: the page's). */
  fetch?: typeof fetch;
  /** Timers for the time limits (default: the page's). */
  timers?: Timers;
}

/**
 * A page cannot choose its User-Agent: Chromium drops the header, and other browsers would
 * first ask another origin's permission for it. The browser sends its own instead.
 */
function sendableHeaders(headers: Record<string, string> | undefined): Record<string, string> | undefined {
  if (!headers) return undefined;
  return Object.fromEntries(Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'user-agent'));
}

/** fetch, with an optional time limit that covers the whole answer, body included. */
export function createWebHttp(options: WebHttpOptions = {}): Http {
  const fetchFn = options.fetch ?? globalThis.fetch.bind(globalThis);
  const timers = options.timers ?? createWebTimers();
  return {
    async request(req: HttpRequest): Promise<HttpResponse> {
      const controller = new AbortController();
      let handle: ReturnType<Timers['setTimeout']> | undefined;
      // The limit rejects by itself too, so a fetch that ignores the abort cannot hang the caller.
      const limit =
        req.timeoutMs === undefined
          ? undefined
          : new Promise<never>((_, reject) => {
              handle = timers.setTimeout(() => {
                const failure = new HttpFailure(
                  'timeout',
                  req.url,
                  `No answer from ${req.url} within ${req.timeoutMs} ms`,
                );
                controller.abort(failure);
                reject(failure);
              }, req.timeoutMs!);
            });
      const exchange = (async () => {
        const res = await fetchFn(req.url, {
          method: req.method,
          headers: sendableHeaders(req.headers),
          body: req.body,
          signal: controller.signal,
        });
        const text = await res.text();
        const headers: Record<string, string> = {};
        res.headers.forEach((value, key) => {
          headers[key.toLowerCase()] = value;
        });
        return { status: res.status, url: res.url || req.url, headers, text };
      })();
      try {
        return await (limit ? Promise.race([exchange, limit]) : exchange);
      } catch (error) {
        if (error instanceof HttpFailure) throw error;
        if (controller.signal.aborted && controller.signal.reason instanceof HttpFailure) throw controller.signal.reason;
        const reason = error instanceof Error ? error.message : String(error);
        throw new HttpFailure('network', req.url, `Network error on ${req.url}: ${reason}`, error);
      } finally {
        if (handle !== undefined) timers.clearTimeout(handle);
        exchange.catch(() => undefined);
      }
    },
  };
}
