// The backend stand-in under many clients, against a floor that sends the same bytes with no work
// (a minimal Fastify server): each target in its own process, loaded in turn by autocannon running
// several worker threads (one thread saturates before either server does), the order of the two
// turned each round, medians compared.
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { loadavg } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { median, type report as Report } from './support.ts';

const here = path.dirname(fileURLToPath(import.meta.url));
const CONNECTIONS = 50;
const ROUND_SECONDS = 3;
const ROUNDS = 5;
/** Load-generator threads: enough that the floor server, not the load tool, is the limit. */
const LOAD_THREADS = 5;
const PATH = '/Mobiles/home_list1';

async function startTarget(kind: 'app' | 'floor'): Promise<{ child: ChildProcess; origin: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(here, 'support', 'loadTarget.ts'), kind, PATH], { stdio: ['ignore', 'pipe', 'inherit'] });
  const [line] = (await once(child.stdout!, 'data')) as [Buffer];
  return { child, origin: `http://127.0.0.1:${line.toString().trim()}` };
}

const load = (origin: string) => autocannon({ url: origin + PATH, connections: CONNECTIONS, duration: ROUND_SECONDS, workers: LOAD_THREADS });

export default async function (report: typeof Report): Promise<void> {
  const app = await startTarget('app');
  const floor = await startTarget('floor');
  try {
    // Warm both up.
    await autocannon({ url: app.origin + PATH, connections: CONNECTIONS, amount: 5000, workers: LOAD_THREADS });
    await autocannon({ url: floor.origin + PATH, connections: CONNECTIONS, amount: 5000, workers: LOAD_THREADS });
    const rounds = { app: [] as autocannon.Result[], floor: [] as autocannon.Result[] };
    for (let i = 0; i < ROUNDS; i++) {
      for (const kind of i % 2 ? (['app', 'floor'] as const) : (['floor', 'app'] as const)) {
        rounds[kind].push(await load((kind === 'app' ? app : floor).origin));
      }
    }
    for (const kind of ['floor', 'app'] as const) {
      const errors = rounds[kind].reduce((n, r) => n + r.errors + r.non2xx, 0);
      if (errors) throw new Error(`${kind}: ${errors} failed answers under load`);
    }
    const rps = (kind: 'app' | 'floor') => median(rounds[kind].map((r) => r.requests.average));
    const p99 = (kind: 'app' | 'floor') => median(rounds[kind].map((r) => r.latency.p99));
    report.value('backend load: load average (1 min) at the end', loadavg()[0].toFixed(2));
    report.value(`backend load: static-bytes floor, ${CONNECTIONS} clients, ${LOAD_THREADS} load threads`, `${rps('floor').toFixed(0)} req/s, p99 ${p99('floor')} ms`);
    report.value(`backend load: GET ${PATH}, ${CONNECTIONS} clients`, `${rps('app').toFixed(0)} req/s, p99 ${p99('app')} ms`);
    report.value(`backend load: ${PATH} / floor (req/s)`, (rps('app') / rps('floor')).toFixed(2), 'x');
    if (p99('floor') > 0) report.value(`backend load: ${PATH} / floor (p99)`, (p99('app') / p99('floor')).toFixed(2), 'x');
    else report.value(`backend load: ${PATH} / floor (p99)`, 'none: the floor answers within 1 ms');
  } finally {
    app.child.kill('SIGTERM');
    floor.child.kill('SIGTERM');
  }
}
