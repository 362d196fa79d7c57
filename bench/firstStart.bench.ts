// The first start on a phone network, as Lighthouse sees it (mobile form factor, its simulated
// slow-4G throttling): a first visit on a fresh profile, and a signed-in repeat visit that finds the
// service worker and its caches in place. Prints the four category scores and FCP/LCP/TBT/CLS,
// and the entry script's size, raw and Brotli, beside them.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';
import { launch, type LaunchedChrome } from 'chrome-launcher';
import lighthouse, { type Flags, type RunnerResult } from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { build } from 'vite';
import { findChromium } from '../e2e/support/chromium.ts';
import { startStandIns } from '../server/testing/standIns.ts';
import { BUILT_APP_DIR } from '../server/app.ts';
import type { report as Report } from './support.ts';

const SESSION = { '@email_id': 'ada@example.com', '@user_id': '7' };
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
const METRICS = [
  ['first-contentful-paint', 'FCP', 'ms'],
  ['largest-contentful-paint', 'LCP', 'ms'],
  ['total-blocking-time', 'TBT', 'ms'],
  ['cumulative-layout-shift', 'CLS', ''],
] as const;

/** The entry script named by the built page, and its size raw and as Brotli at the highest quality. */
export function entrySize(distDir: string): { file: string; raw: number; brotli: number } {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const src = /<script[^>]+type="module"[^>]+src="\/([^"]+)"/.exec(html)?.[1];
  if (!src) throw new Error('the built page names no entry script');
  const bytes = readFileSync(path.join(distDir, src));
  const brotli = brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
  return { file: src, raw: bytes.length, brotli };
}

function printRun(report: typeof Report, name: string, result: RunnerResult | undefined): void {
  const lhr = result?.lhr;
  if (!lhr) throw new Error(`Lighthouse gave no result for ${name}`);
  // LIGHTHOUSE_REPORT_DIR keeps each run's whole report, to see what an audit found.
  const keep = process.env.LIGHTHOUSE_REPORT_DIR;
  if (keep) writeFileSync(path.join(keep, `${name.replace(/\W+/g, '-')}.json`), JSON.stringify(lhr, null, 1));
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
  const scores = CATEGORIES.map((c) => `${c} ${Math.round((lhr.categories[c]?.score ?? 0) * 100)}`).join('  ');
  const metrics = METRICS.map(([id, short, unit]) => {
    const value = lhr.audits[id]?.numericValue ?? NaN;
    return `${short} ${unit ? Math.round(value) + ' ' + unit : value.toFixed(3)}`;
  }).join('  ');
  report.value(`first start: ${name}`, `${scores}  |  ${metrics}`);
  const failing = Object.values(lhr.categories)
    .flatMap((c) => c.auditRefs.filter((r) => r.weight > 0).map((r) => lhr.audits[r.id]))
    .filter((a) => a && a.score !== null && a.score < 1 && a.scoreDisplayMode === 'binary')
    .map((a) => a.id);
  if (failing.length) report.value(`  failing audits (${name})`, [...new Set(failing)].join(', '));
}

async function chrome(): Promise<LaunchedChrome> {
  const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  return launch({ chromePath: process.env.CHROME_PATH ?? findChromium(), chromeFlags: flags });
}

export default async function firstStart(report: typeof Report): Promise<void> {
  await build({ logLevel: 'warn' });
  const entry = entrySize(BUILT_APP_DIR);
  report.value('first start: entry script', `${(entry.raw / 1024).toFixed(1)} KB raw, ${(entry.brotli / 1024).toFixed(1)} KB Brotli (${entry.file})`);
  const server = await startStandIns({ distDir: BUILT_APP_DIR, prefix: 'glintara-bench-lh-' });
  const flags: Flags = { output: 'json', logLevel: 'error', onlyCategories: [...CATEGORIES], formFactor: 'mobile' };
  try {
    const fresh = await chrome();
    try {
      printRun(report, 'first visit', await lighthouse(`${server.origin}/`, { ...flags, port: fresh.port }));
    } finally {
      fresh.kill();
    }

    // A signed-in phone that has opened the app before: the session stored, the worker installed.
    const repeat = await chrome();
    try {
      const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${repeat.port}` });
      const page = await browser.newPage();
      await page.goto(`${server.origin}/`);
      await page.evaluate((entries) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      }, SESSION);
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      await page.reload();
      await page.waitForSelector('[data-testid="scene-Home"]', { timeout: 15_000 });
      await page.close();
      await browser.disconnect();
      printRun(report, 'signed-in repeat', await lighthouse(`${server.origin}/`, { ...flags, port: repeat.port, disableStorageReset: true }));
    } finally {
      repeat.kill();
    }
  } finally {
    await server.close();
  }
}
