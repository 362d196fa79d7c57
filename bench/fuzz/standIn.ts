// The stand-ins in this process, answered through inject: no port, no sockets, the real routes.
import type { FastifyInstance } from 'fastify';
import { startStandIns } from '../../server/testing/standIns.ts';

export interface InProcessStandIns {
  app: FastifyInstance;
  get(pathAndQuery: string, headers?: Record<string, string>): Promise<{ status: number; body: string }>;
  close(): Promise<void>;
}

export async function inProcessStandIns(): Promise<InProcessStandIns> {
  const { app, close } = await startStandIns({ prefix: 'glintara-fuzz-', listen: false });
  return {
    app,
    async get(url, headers = {}) {
      const answer = await app.inject({ method: 'GET', url, headers: { host: 'localhost', ...headers } });
      return { status: answer.statusCode, body: answer.body };
    },
    close,
  };
}
