// The fuzz and fault-injection run: `npm run fuzz -- [--seed N] [--size X] [kind ...]`
// (FUZZ_TRACE=1 prints every input with its outcome and time).
// Each kind runs in its own process; the table at the end gives inputs, crashes, hangs, the
// process's memory peak and the slowest input of each. Exits 1 when anything crashed or hung.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { KindResult } from './tally.ts';

const here = path.dirname(fileURLToPath(import.meta.url));
export const KINDS = ['resolver', 'player', 'push', 'download', 'download-pages', 'backend', 'load'] as const;

const args = process.argv.slice(2);
const flag = (name: string, fallback: number) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 ? Number(args.splice(i, 2)[1]) : fallback;
};
const seed = flag('seed', 18);
const size = flag('size', 1);
const chosen = args.length ? KINDS.filter((k) => args.includes(k)) : [...KINDS];
/** A kind that runs past this is killed and counted as one hang. */
const KIND_LIMIT_MS = 30 * 60 * 1000;

function runKind(kind: string): Promise<KindResult> {
  return new Promise((resolve) => {
    const started = Date.now();
    const child = spawn(process.execPath, ['--import', 'tsx', '--max-old-space-size=4096', path.join(here, 'child.ts'), kind, String(seed), String(size)], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (d: Buffer) => (out += d.toString()));
    const killer = setTimeout(() => child.kill('SIGKILL'), KIND_LIMIT_MS);
    child.on('exit', (code, signal) => {
      clearTimeout(killer);
      const line = out.split('\n').find((l) => l.startsWith('FUZZ-RESULT '));
      if (line) return resolve(JSON.parse(line.slice('FUZZ-RESULT '.length)) as KindResult);
      const detail = `the process ended (${signal ?? `exit ${code}`}) before it reported: ${out.slice(-300)}`;
      resolve({
        kind, inputs: 0, ok: 0, expected: 0, crashes: signal === 'SIGKILL' ? 0 : 1, hangs: signal === 'SIGKILL' ? 1 : 0, extra: {},
        slowestMs: Date.now() - started, slowestInput: '', rssPeakMb: 0, findings: [{ kind, input: '', outcome: 'crash', detail }], seconds: (Date.now() - started) / 1000,
      });
    });
  });
}

console.log(`fuzz run: seed ${seed}, size ${size}, kinds ${chosen.join(', ')}`);
const results: KindResult[] = [];
for (const kind of chosen) {
  const r = await runKind(kind);
  results.push(r);
  const extra = Object.entries(r.extra).map(([k, v]) => `${k} ${v}`).join(', ');
  console.log(`\n## ${r.kind}\n${r.inputs} inputs (${r.ok} ok, ${r.expected} refused as expected), ${r.crashes} crashes, ${r.hangs} hangs${extra ? `, ${extra}` : ''}; RSS peak ${r.rssPeakMb} MB; slowest ${r.slowestMs.toFixed(0)} ms (${r.slowestInput}); ${r.seconds} s`);
  for (const f of r.findings) console.log(`  ${f.outcome}: ${f.input}\n    ${f.detail}`);
}

const row = (cells: (string | number)[]) => `| ${cells.join(' | ')} |`;
console.log('\n' + row(['kind', 'inputs', 'crashes', 'hangs', 'other faults', 'RSS peak (MB)', 'slowest (ms)']));
console.log(row(['---', '---:', '---:', '---:', '---', '---:', '---:']));
for (const r of results) {
  const extra = Object.entries(r.extra).map(([k, v]) => `${k} ${v}`).join(', ') || '0';
  console.log(row([r.kind, r.inputs, r.crashes, r.hangs, extra, r.rssPeakMb, Math.round(r.slowestMs)]));
}
const bad = results.reduce((n, r) => n + r.crashes + r.hangs + Object.values(r.extra).reduce((a, b) => a + b, 0), 0);
process.exit(bad ? 1 : 0);
