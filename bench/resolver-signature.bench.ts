// The signature step: finding the functions in a player script, loading it cold (each run a fresh
// process, so nothing is compiled or warmed beforehand), and the work per format once it is
// loaded, each against its floor. The same step in the browser's worker: resolver-browser.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { standInPlayerScript } from '../server/youtube/player/transforms.ts';
import { decipherFormats, findPlayerShape } from '../src/resolver/signature/index.ts';
import { testContext } from '../src/resolver/testing/testContext.ts';
import type { StreamFormat } from '../src/resolver/types.ts';
import { RECORDED_DIR, RECORDED_PLAYER_SCRIPT, hasRecorded, readRecordedText } from '../src/resolver/testing/recordedData.ts';
import { compare } from './compare.ts';
import { recordedFormats } from './support/recordedFormats.ts';
import type { report as Report } from './support.ts';
import { median } from './support.ts';

const here = path.dirname(fileURLToPath(import.meta.url));
const COLD_ROUNDS = 9;

/** One cold run in a process of its own; its time in ms. */
function coldRun(kind: 'step' | 'engine' | 'v8', file: string): number {
  const out = execFileSync(process.execPath, ['--import', 'tsx', path.join(here, 'support', 'coldSignature.ts'), kind, file], { encoding: 'utf8' });
  return Number(out.trim());
}

/** The cold step and its floors, each run in a fresh process, interleaved with the order turned each round. */
function coldFigures(report: typeof Report, label: string, file: string): void {
  const kinds = ['step', 'engine', 'v8'] as const;
  const samples = { step: [] as number[], engine: [] as number[], v8: [] as number[] };
  for (let round = 0; round < COLD_ROUNDS; round++) {
    for (let k = 0; k < kinds.length; k++) {
      const kind = kinds[(k + round) % kinds.length];
      samples[kind].push(coldRun(kind, file));
    }
  }
  const step = median(samples.step);
  report.value(`${label}: signature step cold, fresh process`, `${step.toFixed(1)} ms (median of ${COLD_ROUNDS})`);
  report.value(`  vs plain V8 evaluating the whole player, fresh process`, `${median(samples.v8).toFixed(1)} ms  ratio ${(step / median(samples.v8)).toFixed(2)} ×`);
  report.value(`  vs the engine evaluating the whole player, fresh process`, `${median(samples.engine).toFixed(1)} ms  ratio ${(step / median(samples.engine)).toFixed(2)} ×`);
}

async function warmPerFormat(label: string, script: string, formats: StreamFormat[]): Promise<void> {
  const address = `https://www.youtube.test/s/player/${label.replace(/\W+/g, '-')}/base.js`;
  const ctx = testContext([() => ({ body: script })]);
  await decipherFormats(ctx, formats, address);
  let i = 0;
  await compare(
    `${label}: signature step warm, per format, on this thread (${formats.length} real addresses)`,
    () => decipherFormats(ctx, [formats[i++ % formats.length]], address),
    { 'the URL parser reading and writing the same address': () => new URL(new URLSearchParams(formats[i++ % formats.length].signatureCipher).get('url')!).toString() },
    { batch: 200, minMs: 500 },
  );
  ctx.players.release();
}

export default async function (report: typeof Report): Promise<void> {
  report.value('load average (1 min) at the start', loadavg()[0].toFixed(2));
  const dir = mkdtempSync(path.join(tmpdir(), 'glintara-bench-signature-'));
  try {
    const standIn = path.join(dir, 'stand-in.js');
    writeFileSync(standIn, standInPlayerScript());
    coldFigures(report, 'stand-in player', standIn);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }

  if (!hasRecorded(RECORDED_PLAYER_SCRIPT)) {
    report.value('recorded player', 'skipped: fixture absent');
    return;
  }
  const real = readRecordedText(RECORDED_PLAYER_SCRIPT);
  await compare(
    'finder: real player (2.6 MB)',
    () => findPlayerShape(real),
    { 'one regular expression reading the whole player': () => real.match(/\.split\(""\)/g) },
    { batch: 5 },
  );
  coldFigures(report, 'recorded player (2.6 MB)', path.join(RECORDED_DIR, RECORDED_PLAYER_SCRIPT));
  const formats = recordedFormats();
  if (formats.length) await warmPerFormat('recorded player (2.6 MB)', real, formats);
  report.value('load average (1 min) at the end', loadavg()[0].toFixed(2));
}
