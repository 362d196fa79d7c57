// The stand-in provider pages: plain HTML whose scripts and styles are files of this
// origin (the pages run under a script-src 'self' policy), and the opener check.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { escapeXml } from '../media/images.ts';
import { originOf } from '../requestOrigin.ts';

const BROWSER_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'browser');
const ASSETS: Record<string, string> = {
  'stand-in.css': 'text/css; charset=utf-8',
  'google.js': 'text/javascript; charset=utf-8',
  'facebook.js': 'text/javascript; charset=utf-8',
};

export const html = escapeXml;

/** The page files under /sign-in/. */
export function pageAssets(app: FastifyInstance): void {
  const files = new Map(Object.keys(ASSETS).map((name) => [name, readFileSync(path.join(BROWSER_DIR, name), 'utf8')]));
  app.get<{ Params: { name: string } }>('/sign-in/:name', (request, reply) => {
    const body = files.get(request.params.name);
    if (body === undefined) return reply.code(404).send({ error: 'Not Found', message: 'No such file' });
    return reply.type(ASSETS[request.params.name]).header('Cache-Control', 'no-cache').send(body);
  });
}

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * The origin a provider page may post its result to: the `origin` it was opened
 * with, when that is a registered one (this service's own origin, or a loopback
 * origin for development servers). Anything else gets no result.
 */
export function registeredOpener(raw: unknown, request: FastifyRequest): string | undefined {
  if (typeof raw !== 'string') return undefined;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return undefined;
  }
  if (url.origin !== raw || (url.protocol !== 'http:' && url.protocol !== 'https:')) return undefined;
  return url.origin === originOf(request) || LOOPBACK.has(url.hostname) ? url.origin : undefined;
}

export interface PageOptions {
  title: string;
  /** google or facebook: its stylesheet class and script. */
  provider: 'google' | 'facebook';
  /** The checked origin the script posts to; none on an error page that must not answer. */
  opener?: string;
  body: string;
}

/** A provider page; framing and script rules come from the server's security headers. */
export function sendPage(reply: FastifyReply, { title, provider, opener, body }: PageOptions): FastifyReply {
  const openerAttribute = opener ? ` data-opener-origin="${html(opener)}"` : '';
  return reply
    .type('text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .send(`<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${html(title)}</title><link rel="icon" href="data:,"><link rel="stylesheet" href="/sign-in/stand-in.css">
<script src="/sign-in/${provider}.js" defer></script></head>
<body class="${provider}"${openerAttribute}>
${body}
</body></html>`);
}
