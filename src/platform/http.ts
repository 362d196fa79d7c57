/**
 * The product token of the app's own HTTP client, name/version, for services that want
 * to know which client calls them. Sent where the platform lets the app choose it.
 */
export const HTTP_USER_AGENT = 'flickvale-http/1.0';

/** One HTTP request as the app sends it. */
export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  body?: string;
  /** No limit when absent. */
  timeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  url: string;
  headers: Record<string, string>;
  text: string;
}

/** An answer whose body is read as it arrives. */
export interface HttpStreamResponse {
  status: number;
  url: string;
  headers: Record<string, string>;
  /** The body as UTF-8 text pieces, in order, as they arrive; read it once. Leaving the loop early drops the rest. */
  body: AsyncIterable<string>;
  /** Drops the body unread (an answer the caller will not use). */
  cancel(): void;
}

/** HTTP with time limits; rejects on a network error or an exceeded limit, with the cause. */
export interface Http {
  request(req: HttpRequest): Promise<HttpResponse>;
  /** As `request`, with the body handed over piece by piece; the time limit covers the body too. */
  stream(req: HttpRequest): Promise<HttpStreamResponse>;
}

export type HttpFailureKind = 'network' | 'timeout';

/** A request that got no HTTP answer: the network failed or the time limit passed. */
export class HttpFailure extends Error {
  override readonly name = 'HttpFailure';
  constructor(
    readonly kind: HttpFailureKind,
    readonly url: string,
    message: string,
    override readonly cause?: unknown,
  ) {
    super(message);
  }
}
