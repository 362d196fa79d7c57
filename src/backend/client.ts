import { HttpFailure, type Http, type HttpResponse } from '../platform/http.ts';

/** The base path of every backend request. */
export const BASE_PATH = '/Mobiles';

export type BackendErrorKind = 'status' | 'network' | 'timeout' | 'decode';

/** A failed request: what happened, the status code when there was an answer, the URL and the cause. */
export class BackendError extends Error {
  override readonly name = 'BackendError';
  constructor(
    readonly kind: BackendErrorKind,
    readonly url: string,
    message: string,
    readonly status?: number,
    override readonly cause?: unknown,
    /** The decoded answer of a refused request, when it was JSON. */
    readonly body?: unknown,
  ) {
    super(message);
  }
}

export interface BackendResponse {
  status: number;
  url: string;
  /** The decoded JSON answer. */
  data: unknown;
}

export interface RequestOptions {
  /** No limit when absent. */
  timeoutMs?: number;
}

const ABSOLUTE = /^[a-z][a-z0-9+.-]*:\/\//i;

/** Top-level fields whose value is absent are left out; null stays null. */
export function encodeBody(body: Record<string, unknown>): string {
  const present: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(body)) if (value !== undefined) present[key] = value;
  return JSON.stringify(present);
}

/**
 * The one client of the makers' backend. Paths go under `<backend origin>/Mobiles`;
 * absolute URLs of other services go out as they are. Keeps no state between requests.
 */
export class BackendClient {
  readonly baseUrl: string;

  constructor(
    private readonly http: Http,
    backendOrigin: string,
  ) {
    this.baseUrl = backendOrigin.replace(/\/+$/, '') + BASE_PATH;
  }

  /** The URL a path or absolute URL is sent to. */
  resolve(pathOrUrl: string): string {
    if (ABSOLUTE.test(pathOrUrl)) return pathOrUrl;
    return this.baseUrl + (pathOrUrl.startsWith('/') ? pathOrUrl : '/' + pathOrUrl);
  }

  get(pathOrUrl: string, options: RequestOptions = {}): Promise<BackendResponse> {
    return this.send('GET', this.resolve(pathOrUrl), undefined, options);
  }

  post(pathOrUrl: string, body: Record<string, unknown>, options: RequestOptions = {}): Promise<BackendResponse> {
    return this.send('POST', this.resolve(pathOrUrl), encodeBody(body), options);
  }

  /** GET of another service's absolute URL; the base URL does not apply. */
  getAbsolute(url: string, options: RequestOptions = {}): Promise<BackendResponse> {
    if (!ABSOLUTE.test(url)) return Promise.reject(new BackendError('network', url, `Not an absolute URL: ${url}`));
    return this.send('GET', url, undefined, options);
  }

  /** POST without a body to another service's absolute URL (the Graph `me` request). */
  postAbsolute(url: string, options: RequestOptions = {}): Promise<BackendResponse> {
    if (!ABSOLUTE.test(url)) return Promise.reject(new BackendError('network', url, `Not an absolute URL: ${url}`));
    return this.send('POST', url, undefined, options);
  }

  private async send(method: 'GET' | 'POST', url: string, body: string | undefined, options: RequestOptions): Promise<BackendResponse> {
    let res: HttpResponse;
    try {
      res = await this.http.request({
        method,
        url,
        headers: body === undefined ? { Accept: 'application/json' } : { Accept: 'application/json', 'Content-Type': 'application/json' },
        body,
        timeoutMs: options.timeoutMs,
      });
    } catch (error) {
      const kind = error instanceof HttpFailure ? error.kind : 'network';
      const reason = error instanceof Error ? error.message : String(error);
      throw new BackendError(kind, url, reason, undefined, error);
    }
    let data: unknown;
    let decoded = true;
    try {
      data = JSON.parse(res.text);
    } catch (error) {
      decoded = false;
      data = error;
    }
    if (res.status < 200 || res.status > 299) {
      const body = decoded ? data : undefined;
      const said = describeRefusal(body);
      throw new BackendError(
        'status',
        url,
        `Request failed with status code ${res.status}${said ? `: ${said}` : ''} (${method} ${url})`,
        res.status,
        undefined,
        body,
      );
    }
    if (!decoded) {
      throw new BackendError('decode', url, `The answer of ${method} ${url} is not JSON`, res.status, data);
    }
    return { status: res.status, url, data };
  }
}

function describeRefusal(body: unknown): string | undefined {
  if (!body || typeof body !== 'object') return undefined;
  const { message, error } = body as { message?: unknown; error?: unknown };
  if (typeof message === 'string' && message) return message;
  if (typeof error === 'string' && error) return error;
  return undefined;
}
