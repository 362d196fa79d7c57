import type { Http } from '../../platform/http.ts';
import { fallbackHttp } from '../../platform/httpFallback.ts';
import { HttpStatusError } from '../errors.ts';

/** What the resolver hands to the HTTP layer for one GET. */
export interface TransportRequest {
  url: string;
  headers: Record<string, string>;
}

/** One answer: its status, and its body either whole or as UTF-8 text pieces. */
export interface TransportResponse {
  status: number;
  url: string;
  text(): Promise<string>;
  chunks(): AsyncIterable<string>;
}

/** The resolver's only way out to the network; the app hands in its platform's HTTP, tests a script. */
export type ResolverTransport = (req: TransportRequest) => Promise<TransportResponse>;

export interface RequestOptions {
  headers?: Record<string, string>;
  /** Further attempts after the first; the lookup's retry loop reads this. */
  maxRetries?: number;
  /** Wait before retry n: the smaller of n × inc and max, in milliseconds. */
  backoff?: { inc?: number; max?: number };
}

export interface ResolvedRequestOptions {
  headers: Record<string, string>;
  maxRetries: number;
  backoff: { inc: number; max: number };
}

/** Two retries after 500 ms and 1 s: enough to ride out a passing 5xx, short enough that a
 *  lookup over three endpoints still gives up within seconds. */
export const defaultRequestOptions: Readonly<ResolvedRequestOptions> = Object.freeze({
  headers: Object.freeze({}) as Record<string, string>,
  maxRetries: 2,
  backoff: Object.freeze({ inc: 500, max: 5000 }) as { inc: number; max: number },
});

/** Lookup options as far as the getter reads them. */
export interface WithRequestOptions {
  requestOptions?: RequestOptions;
}

/** The request options in use: the given ones, else the options' own `requestOptions`. */
export function pickRequestOptions(options?: WithRequestOptions, requestOptions?: RequestOptions): RequestOptions {
  return requestOptions ?? options?.requestOptions ?? {};
}

/** The part of a resolver that requests read. */
export interface WithTransport {
  readonly transport: ResolverTransport;
}

async function open(
  ctx: WithTransport,
  url: string,
  options?: WithRequestOptions,
  requestOptions?: RequestOptions,
): Promise<TransportResponse> {
  const headers = { ...(pickRequestOptions(options, requestOptions).headers ?? {}) };
  const res = await ctx.transport({ url, headers });
  if (res.status < 200 || res.status >= 300) throw new HttpStatusError(res.status, url);
  return res;
}

/**
 * GETs the address and yields the body as text. Sends the headers of `requestOptions`, else those of
 * `options.requestOptions`. An unsuccessful status fails with an `HttpStatusError` carrying `statusCode`.
 * The getter makes one attempt; retries belong to the caller's retry loop.
 */
export async function request(
  ctx: WithTransport,
  url: string,
  options?: WithRequestOptions,
  requestOptions?: RequestOptions,
): Promise<string> {
  const res = await open(ctx, url, options, requestOptions);
  return res.text();
}

/** As `request`, but yields the body as UTF-8 text pieces as they arrive. */
export async function* requestStream(
  ctx: WithTransport,
  url: string,
  options?: WithRequestOptions,
  requestOptions?: RequestOptions,
): AsyncGenerator<string> {
  const res = await open(ctx, url, options, requestOptions);
  yield* res.chunks();
}

/** Adapts the platform's HTTP facility; bodies are read as they arrive. A stalled request fails
 *  after `timeoutMs`, which the lookup's retries then treat as a network failure. */
export function httpTransport(http: Http, timeoutMs = 30_000): ResolverTransport {
  return async ({ url, headers }) => {
    const res = await http.stream({ method: 'GET', url, headers, timeoutMs });
    // The resolver reads no unsuccessful answer's body.
    if (res.status < 200 || res.status >= 300) res.cancel();
    let used = false;
    const claim = () => {
      if (used) throw new Error('Response body already read');
      used = true;
    };
    return {
      status: res.status,
      url: res.url || url,
      text: async () => {
        claim();
        let text = '';
        for await (const piece of res.body) text += piece;
        return text;
      },
      chunks: () => {
        claim();
        return res.body;
      },
    };
  };
}

/** The platform's HTTP over a fetch-like function of the caller's own, without a time limit of its own beyond the transport's. */
export function fetchTransport(fetchFn: typeof fetch): ResolverTransport {
  return httpTransport(fallbackHttp(fetchFn));
}
