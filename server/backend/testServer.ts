// Starts the real stand-ins in-process on an ephemeral port with a throw-away data folder, for tests.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app.ts';

export interface RunningStandIns {
  app: FastifyInstance;
  /** e.g. http://127.0.0.1:40123 */
  origin: string;
  dataDir: string;
  /** Stops the server and removes the data folder. */
  close(): Promise<void>;
}

export async function startStandIns(dataDir = mkdtempSync(path.join(tmpdir(), 'glintara-backend-'))): Promise<RunningStandIns> {
  const app = await buildServer({ dataDir, distDir: path.join(dataDir, 'no-dist'), logLevel: 'silent' });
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
