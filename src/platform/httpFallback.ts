import type { Http } from './http.ts';
import { createFetchHttp } from './fetchHttp.ts';

/** HTTP for library code that was handed none: the runtime's own fetch (browsers, Node, React Native), or the one given. */
export function fallbackHttp(fetchFn?: typeof fetch): Http {
  return createFetchHttp(fetchFn ? { fetch: fetchFn } : {});
}
