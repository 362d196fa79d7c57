// Download throughput against a plain fetch of the same bytes, and memory while a
// 200 MB stream is downloaded: on Node (the same streaming code as the browser,
// writing real files) and in Chromium (fetch into the Origin Private File System).
import { createServer, type Server } from 'node:http';
import { createWriteStream, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { open } from 'node:fs/promises';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import type { AddressInfo } from 'node:net';
import { build } from 'vite';
import { startStandIns } from '../server/testing/standIns.ts';
import { chromium, type Page } from 'playwright-core';
import { findChromium } from '../e2e/support/chromium.ts';
import type { DownloadTask } from '../src/platform/downloader.ts';
import { nodeDownloader } from '../src/platform/testing/nodeDownloader.ts';
import { nodeFiles } from '../src/platform/testing/nodeFiles.ts';
import type { report as Report } from './support.ts';
import { median } from './support.ts';

const MB = 1024 * 1024;
const THROUGHPUT_BYTES = 64 * MB;
const STREAM_BYTES = 200 * MB;
const FOLDER = '/storage/emulated/0/Download';
// Node's runs are short and share one thread with the server: more of them steady the medians.
const NODE_ROUNDS = 41;
const CHROMIUM_ROUNDS = 11;
/** Downloads whose memory is read, per figure: one run's peak swings with the collector. */
const MEMORY_ROUNDS = 5;

/**
 * The median time of each run: one of each to warm up, then rounds of all of them with the
 * order turned by one each round (as bench/compare.ts does), so a noisy stretch of the machine
 * hits each alike. Each run times itself, leaving out its cleanup.
 */
async function interleaved<K extends string>(rounds: number, runs: Record<K, () => Promise<number>>): Promise<Record<K, number>> {
  const labels = Object.keys(runs) as K[];
  for (const label of labels) await runs[label]();
  const samples = new Map<K, number[]>(labels.map((label) => [label, []]));
  for (let round = 0; round < rounds; round++) {
    for (let k = 0; k < labels.length; k++) {
      const label = labels[(k + round) % labels.length];
      samples.get(label)!.push(await runs[label]());
    }
  }
  return Object.fromEntries(labels.map((label) => [label, median(samples.get(label)!)])) as Record<K, number>;
}

/** Serves /bytes/<n>: n bytes of a repeated random block, with their length, open to any origin. */
function byteServer(): Promise<{ server: Server; origin: string }> {
  const block = Buffer.alloc(MB);
  for (let i = 0; i < block.length; i++) block[i] = (i * 2654435761) >>> 24;
  const server = createServer((req, res) => {
    const m = /^\/bytes\/(\d+)$/.exec(req.url ?? '');
    if (!m) return void res.writeHead(404).end();
    const total = Number(m[1]);
    res.writeHead(200, { 'Content-Type': 'video/mp4', 'Content-Length': total, 'Access-Control-Allow-Origin': '*' });
    let sent = 0;
    const pump = () => {
      while (sent < total) {
        const n = Math.min(block.length, total - sent);
        sent += n;
        if (!res.write(n === block.length ? block : block.subarray(0, n))) return void res.once('drain', pump);
      }
      res.end();
    };
    pump();
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve({ server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}` })));
}

const ended = (task: DownloadTask) =>
  new Promise<void>((resolve, reject) => task.on({ done: resolve, error: (r) => reject(new Error(r)) }));

async function nodeFigures(report: typeof Report, origin: string) {
  const dir = mkdtempSync(path.join(tmpdir(), 'glintara-bench-'));
  try {
    const files = nodeFiles(dir);
    await files.mkdir(FOLDER);
    const downloader = nodeDownloader(files);
    const url = `${origin}/bytes/${THROUGHPUT_BYTES}`;
    let n = 0;
    const plainFetch = async () => {
      const t = performance.now();
      const reader = (await fetch(url)).body!.getReader();
      while (!(await reader.read()).done);
      return performance.now() - t;
    };
    const download = async () => {
      const destination = `${FOLDER}/${++n}flickvale.mp4`;
      const t = performance.now();
      await ended(downloader.download({ id: `${n}flickvale`, url, destination }));
      const ms = performance.now() - t;
      // Gone before the disk must write it back, as the piped file below: the runs measure the download, not the disk.
      rmSync(files.realPath(destination));
      return ms;
    };
    const pipedToFile = async () => {
      const file = path.join(dir, 'piped.bin');
      const t = performance.now();
      await pipeline(Readable.fromWeb((await fetch(url)).body! as import('node:stream/web').ReadableStream), createWriteStream(file));
      const ms = performance.now() - t;
      rmSync(file);
      return ms;
    };
    // The plainest write of the same bytes: the chunks as they come, each megabyte of them
    // handed to the file in one call, a few calls in flight. What the downloader adds to the
    // plain fetch beyond this is its own.
    const writtenByHand = async () => {
      const file = path.join(dir, 'by-hand.bin');
      const t = performance.now();
      const handle = await open(file, 'w');
      const reader = (await fetch(url)).body!.getReader();
      const inFlight: Array<Promise<unknown>> = [];
      let batch: Uint8Array[] = [];
      let batched = 0;
      let at = 0;
      const write = () => {
        inFlight.push(handle.writev(batch, at));
        at += batched;
        batch = [];
        batched = 0;
      };
      for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read()) {
        batch.push(chunk.value);
        batched += chunk.value.byteLength;
        if (batched >= MB) write();
        if (inFlight.length === 4) await inFlight.shift();
      }
      if (batched) write();
      await Promise.all(inFlight);
      await handle.close();
      const ms = performance.now() - t;
      rmSync(file);
      return ms;
    };
    const ms = await interleaved(NODE_ROUNDS, { fetch: plainFetch, download, piped: pipedToFile, byHand: writtenByHand });
    report.value('node: plain fetch, 64 MB read, median', ms.fetch.toFixed(0), 'ms');
    report.value('node: downloader, 64 MB to a file, median', ms.download.toFixed(0), 'ms');
    report.value('node: fetch piped into a file stream, median', ms.piped.toFixed(0), 'ms');
    report.value('node: fetch written to a file by hand, median', ms.byHand.toFixed(0), 'ms');
    report.value('node: throughput, downloader / plain fetch', (ms.fetch / ms.download).toFixed(2), 'x');
    report.value('node: throughput, downloader / fetch piped to a file', (ms.piped / ms.download).toFixed(2), 'x');
    report.value('node: throughput, downloader / fetch written by hand', (ms.byHand / ms.download).toFixed(2), 'x');
    report.value('node: throughput, fetch written by hand / plain fetch', (ms.fetch / ms.byHand).toFixed(2), 'x');
    report.value('node: downloader throughput', (THROUGHPUT_BYTES / MB / (ms.download / 1000)).toFixed(0), 'MB/s');

    // Memory while a 200 MB stream is downloaded, each figure the median of several downloads.
    const rss: number[] = [];
    const heap: number[] = [];
    const times: number[] = [];
    for (let round = 0; round < MEMORY_ROUNDS; round++) {
      global.gc?.();
      const base = process.memoryUsage();
      let peakRss = base.rss;
      let peakHeap = base.heapUsed + base.arrayBuffers;
      const sampler = setInterval(() => {
        const m = process.memoryUsage();
        peakRss = Math.max(peakRss, m.rss);
        peakHeap = Math.max(peakHeap, m.heapUsed + m.arrayBuffers);
      }, 10);
      const t = performance.now();
      const destination = `${FOLDER}/${900 + round}flickvale.mp4`;
      await ended(downloader.download({ id: `${900 + round}flickvale`, url: `${origin}/bytes/${STREAM_BYTES}`, destination }));
      clearInterval(sampler);
      times.push(performance.now() - t);
      rss.push(peakRss - base.rss);
      heap.push(peakHeap - base.heapUsed - base.arrayBuffers);
      rmSync(files.realPath(destination));
    }
    report.value(`node: 200 MB download, time, median of ${MEMORY_ROUNDS}`, median(times).toFixed(0), 'ms');
    report.value(`node: 200 MB download, peak rss growth, median of ${MEMORY_ROUNDS}`, (median(rss) / MB).toFixed(1), 'MB');
    report.value(`node: 200 MB download, peak heap+buffers growth, median of ${MEMORY_ROUNDS}`, (median(heap) / MB).toFixed(1), 'MB');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Resident memory of the given processes, from /proc. */
function rendererRssMb(pids: number[]): number {
  let kb = 0;
  for (const pid of pids) {
    try {
      kb += Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? 0);
    } catch {
      // process gone
    }
  }
  return kb / 1024;
}

async function chromiumFigures(report: typeof Report, mediaOrigin: string) {
  const distDir = mkdtempSync(path.join(tmpdir(), 'glintara-bench-dist-'));
  // The server lists the built files when it starts, so the build comes first.
  // The end-to-end build: it holds the test hook the runs below drive.
  await build({ mode: 'e2e', logLevel: 'warn', build: { outDir: distDir, emptyOutDir: true, sourcemap: false } });
  // The bytes come from another origin, which the app's policy must name.
  const server = await startStandIns({ distDir, prefix: 'glintara-bench-data-', server: { env: { ...process.env, GLINTARA_MEDIA_ORIGINS: mediaOrigin } } });
  // A profile on disk: a fresh context keeps its storage in memory, which would hide where the bytes go.
  const profile = mkdtempSync(path.join(tmpdir(), 'glintara-bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--js-flags=--expose-gc'],
  });
  try {
    const { origin } = server;
    const page: Page = context.pages()[0] ?? (await context.newPage());
    // tsx keeps function names through a helper that the page does not have.
    await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    await page.goto(`${origin}/?glintara-test-hook`);
    await page.waitForFunction(() => (window as unknown as { __glintara?: unknown }).__glintara !== undefined);
    const info = (await (await context.browser()!.newBrowserCDPSession()).send('SystemInfo.getProcessInfo')) as { processInfo: Array<{ type: string; id: number }> };
    const renderers = info.processInfo.filter((p) => p.type === 'renderer').map((p) => p.id);
    const everyProcess = info.processInfo.map((p) => p.id);

    const inPage = (what: 'fetch' | 'pipe' | 'download', url: string, id: string) =>
      page.evaluate(
        async ({ what, url, id }) => {
          const g = (window as unknown as { __glintara: any }).__glintara;
          const t = performance.now();
          if (what === 'fetch') {
            const reader = (await fetch(url)).body!.getReader();
            while (!(await reader.read()).done);
          } else if (what === 'pipe') {
            // The browser's own best: the body piped straight into an OPFS file.
            const root = await navigator.storage.getDirectory();
            const file = await root.getFileHandle('bench-pipe.bin', { create: true });
            await (await fetch(url)).body!.pipeTo(await file.createWritable());
          } else {
            await g.store.download_file(url, id, 'bench', '');
            const task = (await g.downloader.existingTasks()).find((x: { id: string }) => x.id === id);
            await new Promise<void>((resolve, reject) => task.on({ done: resolve, error: (r: string) => reject(new Error(r)) }));
            const ms = performance.now() - t;
            // Gone before the disk must write it back, as the piped file is overwritten: the runs measure the download.
            let dir = await navigator.storage.getDirectory();
            for (const s of `${g.files.externalStorageRoot}/Download`.split('/').filter(Boolean)) dir = await dir.getDirectoryHandle(s);
            await dir.removeEntry(`${id}.mp4`);
            return ms;
          }
          return performance.now() - t;
        },
        { what, url, id },
      );
    const url = `${mediaOrigin}/bytes/${THROUGHPUT_BYTES}`;
    let n = 0;
    const ms = await interleaved(CHROMIUM_ROUNDS, {
      fetch: () => inPage('fetch', url, ''),
      pipe: () => inPage('pipe', url, ''),
      download: () => inPage('download', url, `${++n}flickvale`),
    });
    report.value('chromium: plain fetch, 64 MB read, median', ms.fetch.toFixed(0), 'ms');
    report.value('chromium: downloader, 64 MB to OPFS, median', ms.download.toFixed(0), 'ms');
    report.value('chromium: fetch piped into an OPFS file, median', ms.pipe.toFixed(0), 'ms');
    report.value('chromium: throughput, downloader / plain fetch', (ms.fetch / ms.download).toFixed(2), 'x');
    report.value('chromium: throughput, downloader / fetch piped to OPFS', (ms.pipe / ms.download).toFixed(2), 'x');

    /**
     * Peak growth of the renderer's memory while one run goes, medians of several runs. The
     * download runs in a worker, which lives in the renderer process: its resident memory is what
     * counts (the page's own JS heap does not hold the download).
     */
    const peakGrowth = async (label: string, what: 'fetch' | 'download', bytes: number, id: string) => {
      const times: number[] = [];
      const renderer: number[] = [];
      const all: number[] = [];
      for (let round = 0; round < MEMORY_ROUNDS; round++) {
        // A clean start: what the run before left for the collector is gone.
        await page.evaluate(() => (globalThis as unknown as { gc?: () => void }).gc?.());
        await new Promise((r) => setTimeout(r, 200));
        const baseRss = rendererRssMb(renderers);
        const baseAll = rendererRssMb(everyProcess);
        let peakRss = baseRss;
        let peakAll = baseAll;
        let running = true;
        const sampling = (async () => {
          while (running) {
            peakRss = Math.max(peakRss, rendererRssMb(renderers));
            peakAll = Math.max(peakAll, rendererRssMb(everyProcess));
            await new Promise((r) => setTimeout(r, 20));
          }
        })();
        times.push(await inPage(what, `${mediaOrigin}/bytes/${bytes}`, id ? `${id}${round}flickvale` : ''));
        running = false;
        await sampling;
        renderer.push(peakRss - baseRss);
        all.push(peakAll - baseAll);
      }
      report.value(`chromium: ${label}, time, median of ${MEMORY_ROUNDS}`, median(times).toFixed(0), 'ms');
      report.value(`chromium: ${label}, peak renderer rss growth (page and its workers), median`, median(renderer).toFixed(1), 'MB');
      report.value(`chromium: ${label}, peak rss growth, all processes, median`, median(all).toFixed(1), 'MB');
    };
    await peakGrowth('200 MB plain fetch read', 'fetch', STREAM_BYTES, '');
    await peakGrowth('200 MB download', 'download', STREAM_BYTES, '99');
    await peakGrowth('600 MB download', 'download', 3 * STREAM_BYTES, '98');
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
    await server.close();
    rmSync(distDir, { recursive: true, force: true });
  }
}

export default async function (report: typeof Report): Promise<void> {
  const { server, origin } = await byteServer();
  try {
    await nodeFigures(report, origin);
    let chromiumFound = true;
    try {
      findChromium();
    } catch {
      chromiumFound = false;
    }
    if (process.env.BENCH_DOWNLOADS === 'node') report.value('chromium', 'left out (BENCH_DOWNLOADS=node)');
    else if (chromiumFound) await chromiumFigures(report, origin);
    else report.value('chromium: skipped', 'no Chromium found');
  } finally {
    await new Promise((r) => server.close(r));
  }
}
