import { createFetchHttp, type FetchHttpOptions } from './fetchHttp.ts';
import type { Http } from './http.ts';

export type WebHttpOptions = Omit<FetchHttpOptions, 'unsendableHeaders'>;

/**
 * The browser's HTTP is the fetch-based one every platform shares. A page cannot choose its
 * User-Agent: Chromium drops the header, and other browsers would first ask another origin's
 * permission for it. The browser sends its own instead.
 */
export function createWebHttp(options: WebHttpOptions = {}): Http {
  return createFetchHttp({ ...options, unsendableHeaders: ['user-agent'] });
}
