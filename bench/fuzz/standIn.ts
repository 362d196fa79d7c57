// The stand-ins in this process, answered through inject: no port, no sockets, the real routes.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../server/app.ts';

export interface InProcessStandIns {
  app: FastifyInstance;
  get(pathAndQuery: string, headers?: Record<string, string>): Promise<{ status: number; body: string }>;
  close(): Promise<void>;
}

export async function inProcessStandIns(): Promise<InProcessStandIns> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'glintara-fuzz-'));
  const app = await buildServer({ dataDir, distDir: path.join(dataDir, 'no-dist'), logLevel: 'silent' });
  await app.ready();
  return {
    app,
    async get(url, headers = {}) {
      // The caller's headers are spread last, so a lowercase `host` among them replaces the
      // default `localhost`.
      const answer = await app.inject({ method: 'GET', url, headers: { host: 'localhost', ...headers } });
      return { status: answer.statusCode, body: answer.body };
    },
    async close() {
      // The app closes before its data folder is deleted, so the folder is still there during
      // shutdown. If closing rejects, the folder stays behind.
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
