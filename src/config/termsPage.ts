const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * The help and terms page: the backend's host with https and `/Welcome/term`. A loopback
 * backend (the local stand-ins, which speak no TLS) keeps its own scheme.
 */
export function termsPageUrl(backendOrigin: string): string {
  const url = new URL('/Welcome/term', backendOrigin);
  if (LOOPBACK.has(url.hostname)) return url.href;
  // Built anew rather than by setting `protocol`, which React Native's URL type does not allow.
  return new URL(`https://${url.host}${url.pathname}`).href;
}
