// What the built app carries of the resolver: its entry chunk without the resolver, one QuickJS
// WebAssembly build, and the app's files served compressed. Each against its floor: the resolver's
// share of the entry (none), one build, and the Brotli size of the same bytes. Reads dist/ (built by
// npm run build; built here when absent).
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { startStandIns } from '../server/testing/standIns.ts';
import type { report as Report } from './support.ts';

/** Texts only the resolver's own code holds. */
const RESOLVER_MARKERS = ['ytInitialPlayerResponse', 'Could not read the DASH manifest'];
/** The floor of the engine's builds: the one the app loads. */
const ONE_BUILD = 1;
/** The QuickJS engine's WebAssembly files start with the emscripten module's name. */
const isQuickJsWasm = (name: string) => name.startsWith('emscripten-module') && name.endsWith('.wasm');

export default async function (report: typeof Report): Promise<void> {
  const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
  const dist = path.join(root, 'dist');
  if (!existsSync(path.join(dist, 'index.html'))) execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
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
  report.value('app bundle: QuickJS builds / floor (one build)', (wasm.length / ONE_BUILD).toFixed(2), 'x');

  // What a browser that accepts Brotli is sent for the entry and the engine, against Brotli of the same bytes.
  const files = [entryName, ...wasm];
  const standIns = await startStandIns({ distDir: dist, prefix: 'glintara-bench-bundle-', listen: false });
  const server = standIns.app;
  try {
    let sent = 0;
    let floor = 0;
    for (const file of files) {
      const res = await server.inject({ url: `/assets/${file}`, headers: { 'accept-encoding': 'br, gzip' } });
      if (res.statusCode !== 200) throw new Error(`/assets/${file} answered ${res.statusCode}`);
      sent += res.rawPayload.length;
      const bytes = readFileSync(path.join(dist, 'assets', file));
      floor += brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 9, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } }).length;
    }
    report.value('app bundle: entry + engine as served', `${(sent / 1024).toFixed(0)} KB (Brotli of the same bytes ${(floor / 1024).toFixed(0)} KB)`);
    report.value('app bundle: bytes served / Brotli floor', (sent / floor).toFixed(2), 'x');
  } finally {
    await standIns.close();
  }
}
