import type { Http } from './http.ts';
import { createWebHttp } from './http.web.ts';

/** HTTP for library code that was handed none: the runtime's own fetch (browsers, Node, React Native). */
export function fallbackHttp(): Http {
  return createWebHttp();
}
