import type { FastifyRequest } from 'fastify';

/** A Host header read as its two parts: the name (lower case; an IPv6 address in brackets) and the port. */
export interface HostHeader {
  name: string;
  port?: number;
}

const LABEL = '[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?';
/** A DNS name or a dotted IPv4 address, then an optional port: `uri-host [":" port]`, no user info, path or spaces. */
const NAME_AND_PORT = new RegExp(`^(${LABEL}(?:\\.${LABEL})*)(?::(\\d{1,5}))?$`);
const BRACKETED_AND_PORT = /^(\[[0-9a-f:.]+\])(?::(\d{1,5}))?$/;

/**
 * Parses a Host header strictly; null for anything that is not exactly a host and an optional port.
 * An IPv6 address is checked, and written in its short form, by the WHATWG URL parser.
 */
export function parseHost(header: string | undefined): HostHeader | null {
  if (!header || header.length > 261) return null;
  const text = header.toLowerCase();
  const match = NAME_AND_PORT.exec(text) ?? BRACKETED_AND_PORT.exec(text);
  if (!match) return null;
  let name = match[1];
  if (name.length > 253) return null;
  if (name.startsWith('[')) {
    try {
      name = new URL(`http://${name}/`).hostname;
    } catch {
      return null;
    }
  }
  if (match[2] === undefined) return { name };
  const port = Number(match[2]);
  return port <= 65535 ? { name, port } : null;
}

/** The header written back from its parts. */
export function formatHost({ name, port }: HostHeader): string {
  return port === undefined ? name : `${name}:${port}`;
}

/**
 * The origin a request came to, for building absolute addresses in answers so any port works.
 * A Host header that is no host and port gives localhost, so it never reaches an answer (the
 * server refuses such requests before they get here).
 */
export function originOf(request: FastifyRequest): string {
  // Missing on an HTTP/1.0 request.
  const host = parseHost(request.host);
  return `${request.protocol}://${host ? formatHost(host) : 'localhost'}`;
}
