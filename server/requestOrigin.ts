import type { FastifyRequest } from 'fastify';

/**
 * The origin a request came to, for building absolute addresses in answers so any port works.
 * A Host header that is no host name or address gives localhost, so it never reaches an answer.
 */
export function originOf(request: FastifyRequest): string {
  // Missing on an HTTP/1.0 request.
  const host = request.host ?? '';
  const safe = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/.test(host) ? host : 'localhost';
  return `${request.protocol}://${safe}`;
}
