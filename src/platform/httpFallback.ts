import type { Http } from './http.ts';
import { createWebHttp } from './http.web.ts';

/** HTTP for library code that was handed none: the runtime's own fetch (browsers, Node, React Native), or the one given. */
export function fallbackHttp(fetchFn?: typeof fetch): Http {
  return createWebHttp(fetchFn ? { fetch: fetchFn } : {});
}
