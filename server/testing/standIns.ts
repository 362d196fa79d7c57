// The one way the stand-ins start outside `npm start`: in this process, with a throw-away data
// folder unless given one, on an ephemeral port of 127.0.0.1 or answered through inject only.
// Tests, benchmarks and the fuzz runs use it; bench/support/standInsProcess.ts runs it as a process.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from '../app.ts';

export interface RunningStandIns {
  app: FastifyInstance;
  /** e.g. http://127.0.0.1:40123; empty when not listening. */
  origin: string;
  dataDir: string;
  /** Stops the server and removes the data folder it made. */
  close(): Promise<void>;
}

export interface StandInsOptions {
  /** The data folder, kept on close (default: a new one under the system's temporary folder, removed on close). */
  dataDir?: string;
  /** The built app to serve; default none, so only the stand-ins answer. */
  distDir?: string;
  /** Names the temporary data folder. */
  prefix?: string;
  /** The served hosts, origins, frame scripts and request time limit, when a caller needs others than the defaults. */
  server?: Pick<ServerOptions, 'env' | 'frameScripts' | 'requestTimeoutMs'>;
  /** false: no port, the routes are reached through `app.inject` (default: listen). */
  listen?: boolean;
}

export async function startStandIns(options: StandInsOptions = {}): Promise<RunningStandIns> {
  const dataDir = options.dataDir ?? mkdtempSync(path.join(tmpdir(), options.prefix ?? 'glintara-backend-'));
  const app = await buildServer({ ...options.server, dataDir, distDir: options.distDir ?? path.join(dataDir, 'no-dist'), logLevel: 'silent' });
  let origin = '';
  if (options.listen === false) {
    await app.ready();
  } else {
    await app.listen({ port: 0, host: '127.0.0.1' });
    origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  }
  return {
    app,
    origin,
    dataDir,
    async close() {
      await app.close();
      if (options.dataDir === undefined) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
