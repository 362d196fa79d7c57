// Run as its own process by the load benchmark, so the load tool never shares its thread:
// `app` serves the stand-ins, `floor` serves the bytes of one answer with no work at all.
import type { AddressInfo } from 'node:net';
import Fastify from 'fastify';
import { startStandIns } from '../../server/testing/standIns.ts';

const [kind, url, dataDir] = process.argv.slice(2);
const standIns = await startStandIns({ dataDir, prefix: 'glintara-bench-load-', listen: kind !== 'floor' });
let port = new URL(standIns.origin || 'http://x').port;
if (kind === 'floor') {
  const answer = await standIns.app.inject({ url });
  const bytes = answer.rawPayload;
  const type = String(answer.headers['content-type']);
  const floor = Fastify();
  floor.get(url, (_request, reply) => reply.type(type).send(bytes));
  await floor.listen({ port: 0, host: '127.0.0.1' });
  port = String((floor.server.address() as AddressInfo).port);
}
process.stdout.write(`${port}\n`);
process.on('SIGTERM', () => process.exit(0));
