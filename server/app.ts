import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify, { LogController, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import fastifyStatic from '@fastify/static';
import { adsStandIn } from './ads/index.ts';
import { backendStandIn } from './backend/index.ts';
import { loggedUrl } from './loggedUrl.ts';
import { pushStandIn } from './push/index.ts';
import { signInStandIn } from './signIn/index.ts';
import type { StandIn } from './standIn.ts';
import { suggestStandIn } from './suggest/index.ts';
import { termsStandIn } from './terms/index.ts';
import { youtubeStandIn } from './youtube/index.ts';
import { instagramStandIn } from './instagram/index.ts';
import { oembedStandIn } from './youtube/oembed.ts';
import { installSecurity, markAppPage, securitySettings } from './security.ts';

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Where `vite build` puts the app. */
export const BUILT_APP_DIR = path.join(projectRoot, 'dist');

export interface ServerOptions {
  /** The built app (default ./dist); the app is not served when it does not exist. */
  distDir?: string;
  /** Where the stand-ins keep their data (default ./data). */
  dataDir?: string;
  logLevel?: 'debug' | 'info' | 'warn' | 'error' | 'silent';
  /** Where log lines go (default standard output). */
  logStream?: { write(line: string): void };
  /** Where the served host names, the app's origins and the service origins come from (default: the process environment). */
  env?: Record<string, string | undefined>;
  /** Inline scripts of text-made frames to allow besides the listed ones. */
  frameScripts?: readonly string[];
  /** How long a client may take to send one whole request, headers and body (default 10 s). */
  requestTimeoutMs?: number;
}

export const REQUEST_TIMEOUT_MS = 10_000;
/** A connection with nothing sent either way for this long is closed. */
export const IDLE_TIMEOUT_MS = 120_000;

export type { StandIn } from './standIn.ts';

/** The stand-ins served beside the app, each under its own paths. */
const STAND_INS: StandIn[] = [backendStandIn, suggestStandIn, youtubeStandIn, adsStandIn, pushStandIn, signInStandIn, termsStandIn, instagramStandIn, oembedStandIn];

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const distDir = options.distDir ?? BUILT_APP_DIR;
  const dataDir = options.dataDir ?? path.join(projectRoot, 'data');
  const logger: FastifyServerOptions['logger'] =
    options.logLevel === 'silent'
      ? false
      : { level: options.logLevel ?? 'info', ...(options.logStream ? { stream: options.logStream } : {}) };
  const requestTimeout = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  const app = Fastify({
    logger,
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: 64 * 1024,
    // A client that sends its headers or body slowly (or never) does not hold a connection.
    requestTimeout,
    connectionTimeout: IDLE_TIMEOUT_MS,
    http: { headersTimeout: requestTimeout, connectionsCheckingInterval: Math.min(1000, requestTimeout) },
  });

  // One line per request, at debug level; below it the hook is not installed, as its line would
  // still be built for every request.
  if (options.logLevel === 'debug') {
    app.addHook('onResponse', async (request, reply) => {
      request.log.debug(`${request.method} ${loggedUrl(request.url)} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`);
    });
  }

  await installSecurity(app, { ...securitySettings(options.env ?? process.env), frameScripts: options.frameScripts });

  for (const standIn of STAND_INS) {
    await app.register(async (scope) => standIn(scope, { dataDir }));
  }

  if (existsSync(distDir)) {
    await app.register(async (scope) => {
      // Nothing of the app is meant to be shown inside another page.
      scope.addHook('onRequest', async (_request, reply) => void markAppPage(reply));
      // The build wrote a Brotli and a gzip copy of each compressible file beside it.
      await scope.register(fastifyStatic, { root: distDir, index: ['index.html'], wildcard: false, preCompressed: true, setHeaders: setCaching });
      // Client-side routes all start from the app's page.
      scope.setNotFoundHandler((request, reply) => {
        const accept = request.headers.accept ?? '';
        if (request.method === 'GET' && accept.includes('text/html')) return reply.sendFile('index.html');
        return reply.code(404).send({ error: 'Not Found', message: `${request.method} ${request.url} is not served here` });
      });
    });
  }
  return app;
}

/** The build names every file under assets/ by a hash of its content. */
const HASHED = /[\\/]assets[\\/][^\\/]+-[A-Za-z0-9_-]{8}(\.[a-z0-9]+)+$/;

/**
 * A file named by its content never changes, so browsers keep it for a year without asking again;
 * everything else (the page, the service worker, the manifest, the icons) is checked on every use.
 */
function setCaching(reply: { header(name: string, value: string): unknown }, filePath: string): void {
  reply.header('cache-control', HASHED.test(filePath) ? 'public, max-age=31536000, immutable' : 'no-cache');
}

/** The port asked for is taken by another program. */
export class PortInUseError extends Error {
  constructor(readonly port: number) {
    super(`Port ${port} is already in use. Stop the other program or start with another port: PORT=${port + 1} npm start`);
    this.name = 'PortInUseError';
  }
}

/** Listens on the port; a port that is taken fails with a PortInUseError that says what to do. */
export async function listenOn(app: FastifyInstance, port: number, host: string): Promise<void> {
  try {
    await app.listen({ port, host });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') throw new PortInUseError(port);
    throw error;
  }
}

/** What closeOnSignals needs of the process. */
export interface SignalSource {
  once(signal: 'SIGINT' | 'SIGTERM', listener: () => void): unknown;
}

/**
 * On SIGINT or SIGTERM: closes the server once (open connections finish, stand-ins
 * close their databases), then calls `exit` with 0, or 1 when closing failed.
 */
export function closeOnSignals(app: FastifyInstance, signals: SignalSource, exit: (code: number) => void): void {
  let closing = false;
  const shutdown = (signal: string) => {
    if (closing) return;
    closing = true;
    app.log.info(`${signal}: shutting down`);
    app.close().then(
      () => exit(0),
      (error: unknown) => {
        app.log.error({ err: error }, 'shutdown failed');
        exit(1);
      },
    );
  };
  signals.once('SIGINT', () => shutdown('SIGINT'));
  signals.once('SIGTERM', () => shutdown('SIGTERM'));
}
