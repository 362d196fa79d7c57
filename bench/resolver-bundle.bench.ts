// What the built app sends before its first screen: the entry script, against its floor, the code
// of the entry that runs until the first screen is drawn (Chromium's coverage of a fresh start, the
// used ranges cut out and compressed alike); and what the app carries of the resolver: none of it
// in the entry, one QuickJS WebAssembly build. Builds the app afresh for it.
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { build } from 'vite';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { launchChromium } from '../e2e/support/chromium.ts';
import { startStandIns } from '../server/testing/standIns.ts';
import type { report as Report } from './support.ts';

/** Texts only the resolver's own code holds. */
const RESOLVER_MARKERS = ['ytInitialPlayerResponse', 'Could not read the DASH manifest'];
/** The QuickJS engine's WebAssembly files start with the emscripten module's name. */
const isQuickJsWasm = (name: string) => name.startsWith('emscripten-module') && name.endsWith('.wasm');

export default async function (report: typeof Report): Promise<void> {
  const dist = mkdtempSync(path.join(tmpdir(), 'glintara-bench-dist-'));
  try {
    await build({ logLevel: 'warn', build: { outDir: dist, emptyOutDir: true, sourcemap: false } });
    await bundleFigures(report, dist);
  } finally {
    rmSync(dist, { recursive: true, force: true });
  }
}

async function bundleFigures(report: typeof Report, dist: string): Promise<void> {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const entryName = /<script[^>]+src="\/assets\/([^"]+\.js)"/.exec(html)?.[1];
  if (!entryName) {
    report.value('app bundle', 'no entry script found in dist/index.html');
    return;
  }
  const entry = readFileSync(path.join(dist, 'assets', entryName));
  const text = entry.toString('utf8');
  const assets = readdirSync(path.join(dist, 'assets'));
  const chunkHolding = (marker: string) => assets.filter((a) => a.endsWith('.js') && readFileSync(path.join(dist, 'assets', a), 'utf8').includes(marker));
  report.value('app bundle: entry chunk', `${(entry.length / 1024).toFixed(0)} KB (${(gzipSync(entry).length / 1024).toFixed(0)} KB gzip)`);
  report.value('app bundle: resolver in the entry chunk', RESOLVER_MARKERS.some((m) => text.includes(m)) ? 'yes' : 'no');
  report.value('app bundle: chunks holding the resolver', chunkHolding(RESOLVER_MARKERS[0]).join(', ') || 'none');
  const wasm = assets.filter(isQuickJsWasm);
  const wasmBytes = wasm.reduce((sum, a) => sum + readFileSync(path.join(dist, 'assets', a)).length, 0);
  report.value('app bundle: QuickJS WebAssembly builds', `${wasm.length} (${(wasmBytes / 1024).toFixed(0)} KB)`);

  const standIns = await startStandIns({ distDir: dist, prefix: 'glintara-bench-bundle-' });
  try {
    const { origin } = standIns;
    const res = await standIns.app.inject({ url: `/assets/${entryName}`, headers: { 'accept-encoding': 'br, gzip' } });
    if (res.statusCode !== 200) throw new Error(`/assets/${entryName} answered ${res.statusCode}`);
    const used = await usedAtFirstScreen(origin, entryName);
    const brotli = (bytes: Buffer) => brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } }).length;
    const floor = brotli(Buffer.from(used));
    report.value('app bundle: entry as served', `${(res.rawPayload.length / 1024).toFixed(0)} KB (${res.headers['content-encoding'] ?? 'uncompressed'})`);
    report.value('app bundle: floor, the entry code run until the first screen', `${(Buffer.byteLength(used) / 1024).toFixed(0)} KB (${(floor / 1024).toFixed(0)} KB Brotli)`);
    report.value('app bundle: entry served / floor (Brotli)', (res.rawPayload.length / floor).toFixed(2), 'x');
  } finally {
    await standIns.close();
  }
}

/**
 * The source text of the entry that runs from a fresh start until the first screen shows (the
 * splash scene drawn, two frames later): the ranges Chromium's precise coverage counts as run,
 * in their order, the rest left out.
 */
async function usedAtFirstScreen(origin: string, entryName: string): Promise<string> {
  const browser = await launchChromium();
  try {
    const page = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
    await page.coverage.startJSCoverage({ resetOnNavigation: false });
    await page.goto(origin);
    await page.getByTestId('scene-Splash').waitFor({ timeout: 20_000 });
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    const entries = await page.coverage.stopJSCoverage();
    const entry = entries.find((e) => e.url.endsWith(`/assets/${entryName}`));
    if (!entry?.source) throw new Error('no coverage of the entry script');
    return runText(entry.source, entry.functions);
  } finally {
    await browser.close();
  }
}

type CoveredFunction = { ranges: { startOffset: number; endOffset: number; count: number }[] };

/** The text of the source whose innermost covering range ran at least once. */
function runText(source: string, functions: CoveredFunction[]): string {
  // Ranges nest: outer ones come first in each function, and an inner range overrides the outer.
  const ran = new Uint8Array(source.length);
  const ranges = functions.flatMap((f) => f.ranges).sort((a, b) => a.startOffset - b.startOffset || b.endOffset - a.endOffset);
  for (const r of ranges) ran.fill(r.count > 0 ? 1 : 0, r.startOffset, r.endOffset);
  let text = '';
  for (let i = 0; i < source.length; ) {
    const start = i;
    const on = ran[i];
    while (i < source.length && ran[i] === on) i++;
    if (on) text += source.slice(start, i);
  }
  return text;
}
