// Vitest's global set-up: builds the app once for the whole run, with the test hook, into its own
// folder, so a product build in dist/ never carries it and a run never tests a stale build.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { createRequire } from 'node:module';
import { E2E_MODE, E2E_OUT_DIR } from '../../vite.config.ts';

/** Runs `vite build` in a child process, so it builds for production and not under the test runner's NODE_ENV. */
export function buildApp(mode: string, outDir: string, extraEnv: Record<string, string> = {}): void {
  const vite = path.join(path.dirname(createRequire(import.meta.url).resolve('vite/package.json')), 'bin/vite.js');
  const env = Object.fromEntries(Object.entries(process.env).filter(([key]) => key !== 'NODE_ENV' && !key.startsWith('VITEST')));
  execFileSync(process.execPath, [vite, 'build', '--mode', mode, '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...env, ...extraEnv },
  });
}

export default function buildAppForTests(): void {
  // E2E_DIST_DIR names a build made elsewhere (parallel runs each test their own).
  if (process.env.E2E_DIST_DIR) return;
  buildApp(E2E_MODE, E2E_OUT_DIR);
}
