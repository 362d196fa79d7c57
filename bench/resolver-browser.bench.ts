// The player-script step in Chromium: the longest task on the page's main thread while a cold
// lookup runs (new page, new player script), with player scripts in a worker and on the page's
// own thread, through the browser's long-task entries; and the signature step per format once the
// player is loaded, through the app's worker as the browser app takes it, and on the page's thread.
import { loadavg } from 'node:os';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { launchChromium } from '../e2e/support/chromium.ts';
import type { Page } from 'playwright-core';
import { startStandIns } from '../server/testing/standIns.ts';
import { PLAYER_PATH } from '../server/youtube/playerData.ts';
import { NORMAL_VIDEOS } from '../server/youtube/videos.ts';
import { RECORDED_PLAYER_SCRIPT, hasRecorded, readRecordedText } from '../src/resolver/testing/recordedData.ts';
import type { report as Report } from './support.ts';
import { BROWSER_STUBS } from '../src/resolver/signature/player.ts';
import { recordedFormats } from './support/recordedFormats.ts';
import type { SignatureStepPage } from './pages/signatureStep.ts';
import { build } from 'vite';
import { sharedResolve } from '../vite.config.ts';
import type { StreamFormat } from '../src/resolver/types.ts';
import { median } from './support.ts';

type Mode = 'resolver' | 'resolverInThread';
/**
 * Optional because the page sets the hook some time after it loads; the run waits for it before
 * calling either mode.
 */
type Hooked = { __glintara?: Record<Mode, () => Promise<(link: string, options: object) => Promise<unknown>>> };


/** Runs of the step over one video's formats, per path, after one unrecorded run. */
const PER_FORMAT_ROUNDS = 15;
/** Calls in one timed run, so a run is long enough for the page's clock. */
const CALLS_PER_RUN = 20;

/**
 * The signature step per format in Chromium, once the player is loaded: the step over one whole
 * video's formats (one job to the player), divided by the formats, through the app's own worker and
 * on the page's thread, against the URL parser reading and writing the same addresses; rounds
 * interleaved with the order turned, medians.
 */
async function perFormatFigures(report: typeof Report, script: string, formats: StreamFormat[]): Promise<void> {
  const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), 'pages');
  const outDir = mkdtempSync(path.join(tmpdir(), 'glintara-bench-pages-'));
  await build({
    configFile: false,
    root,
    logLevel: 'warn',
    resolve: sharedResolve,
    build: { outDir, emptyOutDir: true, rollupOptions: { input: path.join(root, 'signatureStep.html') } },
  });
  // The V8 floor's files, written before the server starts (it lists the files it serves then).
  // Not strict: the worker's own self, location and navigator cannot be replaced, and stay.
  writeFileSync(path.join(outDir, 'bench-stubs.js'), BROWSER_STUBS.replace("'use strict';", ''));
  writeFileSync(path.join(outDir, 'bench-player.js'), script);
  writeFileSync(path.join(outDir, 'bench-v8-floor.js'), V8_FLOOR_WORKER);
  const server = await startStandIns({ distDir: outDir, prefix: 'glintara-bench-' });
  const browser = await launchChromium();
  try {
    const { origin } = server;
    const pages = await Promise.all(
      [true, false].map(async (inWorker) => {
        const page = await (await browser.newContext()).newPage();
        // tsx keeps function names through a helper that the page does not have.
        await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
        await page.goto(`${origin}/signatureStep.html`);
        await page.waitForFunction(() => 'signatureStep' in globalThis);
        await page.evaluate(([text, worker]) => (globalThis as unknown as { signatureStep: SignatureStepPage }).signatureStep.load(text as string, worker as boolean), [script, inWorker] as const);
        return page;
      }),
    );
    const [worker, thread] = pages;
    await coldWorkerFigures(report, worker, script);
    const runs: Record<'worker' | 'thread' | 'floor', () => Promise<number>> = {
      worker: () => worker.evaluate(([f, n]) => (globalThis as unknown as { signatureStep: SignatureStepPage }).signatureStep.run(f as StreamFormat[], n as number).then((t) => t.reduce((a, b) => a + b, 0)), [formats, CALLS_PER_RUN] as const),
      thread: () => thread.evaluate(([f, n]) => (globalThis as unknown as { signatureStep: SignatureStepPage }).signatureStep.run(f as StreamFormat[], n as number).then((t) => t.reduce((a, b) => a + b, 0)), [formats, CALLS_PER_RUN] as const),
      floor: () => thread.evaluate(([f, n]) => (globalThis as unknown as { signatureStep: SignatureStepPage }).signatureStep.floor(f as StreamFormat[], n as number).reduce((a, b) => a + b, 0), [formats, CALLS_PER_RUN] as const),
    };
    const labels = Object.keys(runs) as (keyof typeof runs)[];
    for (const label of labels) await runs[label]();
    const samples = { worker: [] as number[], thread: [] as number[], floor: [] as number[] };
    for (let round = 0; round < PER_FORMAT_ROUNDS; round++) {
      for (let k = 0; k < labels.length; k++) {
        const label = labels[(k + round) % labels.length];
        samples[label].push((await runs[label]()) / CALLS_PER_RUN / formats.length);
      }
    }
    const us = (label: keyof typeof samples) => median(samples[label]) * 1000;
    report.value(`Chromium, signature step per format, app's worker (${formats.length} formats a video)`, `${us('worker').toFixed(1)} µs (median of ${PER_FORMAT_ROUNDS})`);
    report.value(`Chromium, signature step per format, page thread`, `${us('thread').toFixed(1)} µs`);
    report.value(`  floor: the URL parser reading and writing the same addresses`, `${us('floor').toFixed(1)} µs  worker ratio ${(us('worker') / us('floor')).toFixed(2)} ×`);
  } finally {
    await browser.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

const COLD_ROUNDS = 9;
/** A classic worker that evaluates the browser stubs and the player with V8 itself, and says how long from its start. */
// The stubs replace postMessage with a no-op: the worker's own is taken first.
const V8_FLOOR_WORKER = `const post = postMessage.bind(self); const t = performance.now(); importScripts('/bench-stubs.js', '/bench-player.js'); post(performance.now() - t);`;

/**
 * The signature step cold in a fresh worker (the app's worker started, its engine compiled, the
 * player found, cut, evaluated and probed), timed from the page, against a fresh classic worker in
 * which V8 evaluates the whole player (fetched from the browser's cache), rounds interleaved.
 */
async function coldWorkerFigures(report: typeof Report, page: Page, script: string): Promise<void> {
  const runs = {
    step: () => page.evaluate((text) => (globalThis as unknown as { signatureStep: SignatureStepPage }).signatureStep.load(text, true), script),
    v8: () =>
      page.evaluate(
        () =>
          new Promise<number>((resolve, reject) => {
            const t = performance.now();
            const w = new Worker('/bench-v8-floor.js');
            w.onmessage = () => {
              resolve(performance.now() - t);
              w.terminate();
            };
            w.onerror = (e) => reject(new Error(e.message));
          }),
      ),
  };
  await runs.v8();
  const samples = { step: [] as number[], v8: [] as number[] };
  for (let round = 0; round < COLD_ROUNDS; round++) {
    for (const kind of round % 2 ? (['v8', 'step'] as const) : (['step', 'v8'] as const)) samples[kind].push(await runs[kind]());
  }
  const step = median(samples.step);
  const v8 = median(samples.v8);
  report.value('Chromium, signature step cold, fresh worker, recorded player', `${step.toFixed(0)} ms (median of ${COLD_ROUNDS})`);
  report.value('  vs V8 evaluating the whole player, fresh worker', `${v8.toFixed(0)} ms  ratio ${(step / v8).toFixed(2)} ×`);
}

export default async function (report: typeof Report): Promise<void> {
  report.value('load average (1 min) at the start', loadavg()[0].toFixed(2));
  const formats = recordedFormats();
  if (hasRecorded(RECORDED_PLAYER_SCRIPT) && formats.length) await perFormatFigures(report, readRecordedText(RECORDED_PLAYER_SCRIPT), formats);
  else report.value('Chromium, signature step per format', 'skipped: recordings absent');
  if (process.env.BENCH_SIGNATURE === 'per-format') return;
  // The end-to-end build, which holds the test hook that hands out the two resolvers.
  const distDir = mkdtempSync(path.join(tmpdir(), 'glintara-bench-dist-'));
  await build({ mode: 'e2e', logLevel: 'warn', build: { outDir: distDir, emptyOutDir: true, sourcemap: false } });
  const server = await startStandIns({ distDir, prefix: 'glintara-bench-' });
  const { origin } = server;
  const browser = await launchChromium();
  // The real player, when recorded, in place of the stand-in's small one: the lookup then does the
  // full cold step (its signatures do not fit the stand-in's, which does not matter for the timing).
  const realPlayer = hasRecorded(RECORDED_PLAYER_SCRIPT) ? readRecordedText(RECORDED_PLAYER_SCRIPT) : null;
  const link = `http://www.youtube.com/watch?v=${NORMAL_VIDEOS[0].id}`;
  const runs: Record<Mode, { longest: number; total: number }[]> = { resolver: [], resolverInThread: [] };
  try {
    for (let round = 0; round < 3; round++) {
      for (const mode of (round % 2 ? ['resolver', 'resolverInThread'] : ['resolverInThread', 'resolver']) as Mode[]) {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
        const page = await context.newPage();
        if (realPlayer) await page.route(`**${PLAYER_PATH}`, (route) => route.fulfill({ body: realPlayer, contentType: 'text/javascript' }));
        await page.goto(`${origin}/?glintara-test-hook`);
        await page.waitForFunction(() => (window as unknown as Hooked).__glintara !== undefined);
        await page.waitForTimeout(300);
        runs[mode].push(
          await page.evaluate(
            async ([chosen, address]) => {
              const durations: number[] = [];
              const observer = new PerformanceObserver((list) => list.getEntries().forEach((e) => durations.push(e.duration)));
              observer.observe({ type: 'longtask' });
              const start = performance.now();
              const strova = await (window as unknown as Hooked).__glintara![chosen as Mode]();
              await strova(address, { quality: 'highest' }).catch(() => undefined);
              const total = performance.now() - start;
              await new Promise((resolve) => setTimeout(resolve, 100));
              observer.disconnect();
              return { longest: Math.max(0, ...durations), total };
            },
            [mode, link] as const,
          ),
        );
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await server.close();
    rmSync(distDir, { recursive: true, force: true });
  }
  const player = realPlayer ? 'recorded player (2.6 MB)' : 'stand-in player';
  for (const [mode, label] of [['resolverInThread', 'on the page thread'], ['resolver', 'in a worker']] as const) {
    report.value(
      `Chromium, cold lookup, ${player}, engine ${label}`,
      `longest main-thread task ${median(runs[mode].map((r) => r.longest)).toFixed(0)} ms, lookup ${median(runs[mode].map((r) => r.total)).toFixed(0)} ms (median of ${runs[mode].length})`,
    );
  }
}
