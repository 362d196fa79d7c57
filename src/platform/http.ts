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

/** HTTP with time limits; rejects on a network error or an exceeded limit, with the cause. */
export interface Http {
  request(req: HttpRequest): Promise<HttpResponse>;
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
