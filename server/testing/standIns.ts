// Starts the real stand-ins in-process on an ephemeral port with a throw-away data folder, for tests.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from '../app.ts';

export interface RunningStandIns {
  app: FastifyInstance;
  /** e.g. http://127.0.0.1:40123 */
  origin: string;
  dataDir: string;
  /** Stops the server and removes the data folder. */
  close(): Promise<void>;
}

export interface StandInsOptions {
  /** The data folder (default: a new one under the system's temporary folder). */
  dataDir?: string;
  /** The built app to serve; default none, so only the stand-ins answer. */
  distDir?: string;
  /** Names the temporary data folder. */
  prefix?: string;
  /** The served hosts, origins and frame scripts, when a test needs others than the defaults. */
  server?: Pick<ServerOptions, 'env' | 'frameScripts'>;
}

export async function startStandIns(options: StandInsOptions = {}): Promise<RunningStandIns> {
  const dataDir = options.dataDir ?? mkdtempSync(path.join(tmpdir(), options.prefix ?? 'glintara-backend-'));
  const app = await buildServer({ ...options.server, dataDir, distDir: options.distDir ?? path.join(dataDir, 'no-dist'), logLevel: 'silent' });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  return {
    app,
    origin: `http://127.0.0.1:${port}`,
    dataDir,
    async close() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
