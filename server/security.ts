// What every answer of this server shares for safety: only the hosts it was told it
// serves are answered (a DNS-rebinding page reaches it under a name of its own), only
// the app's origins may read answers across origins, and every answer carries the
// security headers. Installed on the root, so every stand-in gets it without asking.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ORIGIN_NAMES } from '../src/config/settings.ts';
import { envName } from '../build/settings.ts';
import { contentSecurityPolicy } from './contentSecurityPolicy.ts';
import { parseHost } from './requestOrigin.ts';

type Env = Record<string, string | undefined>;

export interface SecuritySettings {
  /** Host names answered (any port). */
  hosts: readonly string[];
  /** Origins besides the server's own whose pages may read its answers (a development server). */
  appOrigins: readonly string[];
  /** Origins of the outside services the app is built to use, for the app's policy. */
  serviceOrigins: readonly string[];
  /** Inline scripts of text-made frames allowed besides the listed ones. */
  frameScripts?: readonly string[];
}

export const LOCAL_HOSTS = ['localhost', '127.0.0.1', '[::1]'];
/** Vite's development server. */
export const DEV_APP_ORIGINS = ['http://localhost:5173', 'http://127.0.0.1:5173'];

const list = (value: string | undefined) =>
  (value ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);

/** The name part of a configured host ("[::1]:8080" → "[::1]", "Example.COM:80" → "example.com"). */
function configuredHostName(host: string): string {
  const parsed = parseHost(host.trim());
  if (!parsed) throw new Error(`"${host}" is not a host name with an optional port`);
  return parsed.name;
}

/**
 * From the environment: GLINTARA_PUBLIC_HOST (host names this server answers besides the
 * local ones), GLINTARA_APP_ORIGINS (pages elsewhere that may read its answers),
 * GLINTARA_MEDIA_ORIGINS (where videos and pictures may come from besides the services,
 * e.g. a video host whose links are shared in), all comma lists; and the service origins.
 */
export function securitySettings(env: Env): SecuritySettings {
  const originsOf = (values: string[]) => values.filter(Boolean).map((o) => new URL(o).origin);
  const configured = originsOf(ORIGIN_NAMES.map((n) => env[envName(n)] ?? ''));
  const hosts = [...LOCAL_HOSTS, ...list(env.GLINTARA_PUBLIC_HOST), ...configured.map((o) => new URL(o).host)].map(configuredHostName);
  const appOrigins = env.GLINTARA_APP_ORIGINS === undefined ? DEV_APP_ORIGINS : originsOf(list(env.GLINTARA_APP_ORIGINS));
  const serviceOrigins = [...configured, ...originsOf(list(env.GLINTARA_MEDIA_ORIGINS))];
  return { hosts: [...new Set(hosts)], appOrigins, serviceOrigins: [...new Set(serviceOrigins)] };
}

const APP_PAGE = Symbol('app page');

/** What a page of another allowed origin may read of an answer besides the plain headers (media ranges). */
const EXPOSED_HEADERS = 'Content-Length, Content-Range, Accept-Ranges';
/** What a preflight may ask for. */
const ALLOWED_METHODS = 'GET, HEAD, POST';

/** Marks an answer as the app's own page, which no other page may frame. */
export function markAppPage(reply: FastifyReply): FastifyReply {
  (reply as unknown as Record<symbol, boolean>)[APP_PAGE] = true;
  return reply;
}

export async function installSecurity(app: FastifyInstance, settings: SecuritySettings): Promise<void> {
  const hosts = new Set(settings.hosts.map(configuredHostName));
  // The whole header must be a host and a port: a served name at its front is not enough.
  const served = (request: FastifyRequest) => {
    const host = parseHost(request.host);
    return host !== null && hosts.has(host.name);
  };

  app.addHook('onRequest', async (request, reply) => {
    if (!served(request)) {
      return reply.code(421).send({ error: 'Misdirected Request', message: 'This server does not serve that host name' });
    }
  });

  // Cross-origin reading, decided per request from prebuilt headers: a per-request options record
  // (what @fastify/cors builds for a rule that depends on the request) cost a tenth of the
  // throughput of a cached catalogue answer.
  const appOrigins = new Set(settings.appOrigins);
  const mayRead = (request: FastifyRequest, origin: string) => appOrigins.has(origin) || origin === `${request.protocol}://${request.host}`;
  app.addHook('onRequest', (request, reply, done) => {
    // Answers differ by the asking origin, so caches must keep them apart.
    reply.header('Vary', 'Origin');
    const origin = request.headers.origin;
    if (origin === undefined || !mayRead(request, origin)) return done();
    reply.header('Access-Control-Allow-Origin', origin);
    reply.header('Access-Control-Expose-Headers', EXPOSED_HEADERS);
    if (request.method !== 'OPTIONS') return done();
    // A preflight names the method it asks for; one that does not is not a preflight.
    const method = request.headers['access-control-request-method'];
    if (!method) return void reply.code(400).type('text/plain').send('Invalid Preflight Request');
    reply.header('Access-Control-Allow-Methods', ALLOWED_METHODS);
    const asked = request.headers['access-control-request-headers'];
    reply.header('Vary', 'Origin, Access-Control-Request-Headers');
    if (asked) reply.header('Access-Control-Allow-Headers', asked);
    reply.code(204).header('Content-Length', '0').send();
  });

  const policies = {
    none: contentSecurityPolicy({ serviceOrigins: settings.serviceOrigins, frameScripts: settings.frameScripts, framing: 'none' }),
    self: contentSecurityPolicy({ serviceOrigins: settings.serviceOrigins, frameScripts: settings.frameScripts, framing: 'self' }),
  };
  app.addHook('onSend', async (_request, reply, payload) => {
    const appPage = (reply as unknown as Record<symbol, boolean>)[APP_PAGE] === true;
    reply.header('Content-Security-Policy', policies[appPage ? 'none' : 'self']);
    reply.header('X-Frame-Options', appPage ? 'DENY' : 'SAMEORIGIN');
    reply.header('X-Content-Type-Options', 'nosniff');
    // Embedded players need the origin of the page that embeds them, never its path.
    reply.header('Referrer-Policy', 'strict-origin-when-cross-origin');
    return payload;
  });
}
