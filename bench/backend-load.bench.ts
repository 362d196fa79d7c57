// The backend stand-in under many clients, against a floor that sends the same bytes with no work:
// each target in its own process, both loaded by autocannon in turn, several rounds, medians compared.
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import type { report as Report } from './support.ts';

const here = path.dirname(fileURLToPath(import.meta.url));
const CONNECTIONS = 50;
const ROUND_SECONDS = 3;
const ROUNDS = 3;
const PATH = '/Mobiles/home_list1';

async function startTarget(kind: 'app' | 'floor'): Promise<{ child: ChildProcess; origin: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(here, 'support', 'loadTarget.ts'), kind, PATH], { stdio: ['ignore', 'pipe', 'inherit'] });
  const [line] = (await once(child.stdout!, 'data')) as [Buffer];
  return { child, origin: `http://127.0.0.1:${line.toString().trim()}` };
}

const load = (origin: string) => autocannon({ url: origin + PATH, connections: CONNECTIONS, duration: ROUND_SECONDS });
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export default async function (report: typeof Report): Promise<void> {
  const app = await startTarget('app');
  const floor = await startTarget('floor');
  try {
    // Warm both up.
    await autocannon({ url: app.origin + PATH, connections: CONNECTIONS, amount: 2000 });
    await autocannon({ url: floor.origin + PATH, connections: CONNECTIONS, amount: 2000 });
    const rounds = { app: [] as autocannon.Result[], floor: [] as autocannon.Result[] };
    for (let i = 0; i < ROUNDS; i++) {
      rounds.floor.push(await load(floor.origin));
      rounds.app.push(await load(app.origin));
    }
    for (const kind of ['floor', 'app'] as const) {
      const errors = rounds[kind].reduce((n, r) => n + r.errors + r.non2xx, 0);
      if (errors) throw new Error(`${kind}: ${errors} failed answers under load`);
    }
    const rps = (kind: 'app' | 'floor') => median(rounds[kind].map((r) => r.requests.average));
    const p99 = (kind: 'app' | 'floor') => median(rounds[kind].map((r) => r.latency.p99));
    report.value(`backend load: static-bytes floor, ${CONNECTIONS} clients`, `${rps('floor').toFixed(0)} req/s, p99 ${p99('floor')} ms`);
    report.value(`backend load: GET ${PATH}, ${CONNECTIONS} clients`, `${rps('app').toFixed(0)} req/s, p99 ${p99('app')} ms`);
    report.value(`backend load: ${PATH} / floor (req/s)`, (rps('app') / rps('floor')).toFixed(2), 'x');
    if (p99('floor') > 0) report.value(`backend load: ${PATH} / floor (p99)`, (p99('app') / p99('floor')).toFixed(2), 'x');
    else report.value(`backend load: ${PATH} / floor (p99)`, 'none: the floor answers within 1 ms');
  } finally {
    app.child.kill('SIGTERM');
    floor.child.kill('SIGTERM');
  }
}
