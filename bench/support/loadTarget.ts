// Run as its own process by the load benchmark, so the load tool never shares its thread:
// `app` serves the stand-ins, `floor` serves the bytes of one answer with no work at all.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import Fastify from 'fastify';
import { buildServer } from '../../server/app.ts';

const [kind, url, givenDataDir] = process.argv.slice(2);
const dataDir = givenDataDir ?? mkdtempSync(path.join(tmpdir(), 'glintara-bench-load-'));
const app = await buildServer({ dataDir, distDir: path.join(dataDir, 'no-dist'), logLevel: 'silent' });
let target = app;
if (kind === 'floor') {
  await app.ready();
  const answer = await app.inject({ url });
  const bytes = answer.rawPayload;
  const type = String(answer.headers['content-type']);
  target = Fastify();
  target.get(url, (_request, reply) => reply.type(type).send(bytes));
}
await target.listen({ port: 0, host: '127.0.0.1' });
process.stdout.write(`${(target.server.address() as AddressInfo).port}\n`);
process.on('SIGTERM', () => process.exit(0));
