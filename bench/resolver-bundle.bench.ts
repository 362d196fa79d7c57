// What the built app carries of the resolver: its entry chunk without the resolver, and one
// QuickJS WebAssembly build. Reads dist/ (built by npm run build; built here when absent).
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { report as Report } from './support.ts';

/** Texts only the resolver's own code holds. */
const RESOLVER_MARKERS = ['ytInitialPlayerResponse', 'Could not read the DASH manifest'];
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
}
