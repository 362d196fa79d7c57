// From a tap on a Home card to the first frame of the video in the Player's page, against the
// stand-ins in Chromium: cold (a fresh browser context, so nothing of the app, its worker chunk,
// engine or player script is cached) and warm (another video in the same app), with the stand-in's
// small player and with the real recorded one (served by a stand-in that checks addresses against
// what that player makes of them). The floor is the plainest way to the same frame, in a fresh
// context too: a frame whose video already has the stream address, timed from its insertion to
// its first frame. Rounds interleave the three, medians.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { loadavg, tmpdir } from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import type { Browser, Frame, Page } from 'playwright-core';
import { startStandIns } from '../server/testing/standIns.ts';
import { launchChromium } from '../e2e/support/chromium.ts';
import type { report as Report } from './support.ts';
import { RECORDED_DIR, RECORDED_PLAYER_SCRIPT, hasRecorded } from '../src/resolver/testing/recordedData.ts';
import { median } from './support.ts';

const RUNS = 9;

interface Card {
  video_id: string;
  title: string;
}

// Runs in every frame: the moment (on a clock shared by all frames) a video first has a frame to show.
const FIRST_FRAME_WATCH = `document.addEventListener('loadeddata', function () {
  if (!window.__firstFrameAt) window.__firstFrameAt = performance.timeOrigin + performance.now();
}, true);
new PerformanceObserver(function (list) {
  for (const e of list.getEntries()) window.__longestTask = Math.max(window.__longestTask || 0, e.duration);
}).observe({ type: 'longtask', buffered: true });`;

/** Taps the first Home card with this title, as a finger would; answers the moment of the tap. */
function tap(page: Page, title: string): Promise<number> {
  return page.evaluate((text) => {
    const scene = document.querySelector('[data-testid="scene-Home"]')!;
    const label = [...scene.querySelectorAll<HTMLElement>('div[dir="auto"]')].find((el) => el.textContent === text)!;
    const at = performance.timeOrigin + performance.now();
    label.click();
    return at;
  }, title);
}

async function firstFrameAt(frameOf: () => Promise<Frame>): Promise<number> {
  const frame = await frameOf();
  await frame.waitForFunction(() => (window as unknown as { __firstFrameAt?: number }).__firstFrameAt, null, { timeout: 30_000, polling: 5 });
  return frame.evaluate(() => (window as unknown as { __firstFrameAt: number }).__firstFrameAt);
}

const playerFrame = (page: Page) => async () =>
  (await (await page.locator('[data-testid="scene-Players"] [data-testid="video-page"] iframe').elementHandle({ timeout: 30_000 }))!.contentFrame())!;

const SESSION = `localStorage.setItem('@email_id', 'bench@example.com');`;

/** The stand-ins serving the recorded YouTube player, in a process of their own (the choice is read as they start). */
async function realPlayerStandIns(distDir: string, dataDir: string): Promise<{ origin: string; child: ChildProcess }> {
  const script = fileURLToPath(new URL('./serveStandIns.ts', import.meta.url));
  const child = spawn(process.execPath, ['--import', 'tsx', script, distDir, dataDir], {
    env: { ...process.env, GLINTARA_YOUTUBE_PLAYER_SCRIPT: path.join(RECORDED_DIR, RECORDED_PLAYER_SCRIPT) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  for await (const line of createInterface({ input: child.stdout! })) {
    const origin = /^origin (\S+)$/.exec(line)?.[1];
    if (origin) return { origin, child };
  }
  throw new Error('the stand-ins ended before listening');
}

/** A fresh context (nothing cached) on the signed-in app, Home showing `title`. */
async function freshApp(browser: Browser, origin: string, title: string) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript({ content: FIRST_FRAME_WATCH });
  await context.addInitScript({ content: `if (location.pathname === '/') ${SESSION}` });
  const page = await context.newPage();
  await page.goto(origin);
  await page.getByTestId('home-series').getByText(title, { exact: true }).first().waitFor({ timeout: 30_000 });
  return { context, page };
}

async function closePlayer(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await page.getByTestId('scene-Players').waitFor({ state: 'detached' });
}

/** A cold tap in a fresh context, then a warm one on another video; the stream of the first. */
async function tapRound(browser: Browser, origin: string, first: Card, second: Card) {
  const { context, page } = await freshApp(browser, origin, first.title);
  try {
    await page.evaluate(() => ((window as unknown as { __longestTask: number }).__longestTask = 0));
    let tapped = await tap(page, first.title);
    const cold = (await firstFrameAt(playerFrame(page))) - tapped;
    const longest = await page.evaluate(() => (window as unknown as { __longestTask: number }).__longestTask);
    const stream = await (await playerFrame(page)()).evaluate(() => document.querySelector('video')!.currentSrc);
    await closePlayer(page);
    tapped = await tap(page, second.title);
    const warm = (await firstFrameAt(playerFrame(page))) - tapped;
    return { cold, warm, longest, stream };
  } finally {
    await context.close();
  }
}

/** The floor: the same stream in a plain frame of a fresh context. */
async function floorRound(browser: Browser, origin: string, first: Card, stream: string): Promise<number> {
  const { context, page } = await freshApp(browser, origin, first.title);
  try {
    const inserted = await page.evaluate((src) => {
      const frame = document.createElement('iframe');
      frame.id = 'bench-floor';
      frame.srcdoc = `<video autoplay muted src="${src}"></video>`;
      const at = performance.timeOrigin + performance.now();
      document.body.appendChild(frame);
      return at;
    }, stream);
    return (await firstFrameAt(async () => (await (await page.$('#bench-floor'))!.contentFrame())!)) - inserted;
  } finally {
    await context.close();
  }
}

export default async function playerBench(report: typeof Report): Promise<void> {
  report.value('load average (1 min) at the start', loadavg()[0].toFixed(2));
  const distDir = mkdtempSync(path.join(tmpdir(), 'glintara-bench-dist-'));
  const realDataDir = mkdtempSync(path.join(tmpdir(), 'glintara-bench-data-'));
  await build({ logLevel: 'warn', build: { outDir: distDir, emptyOutDir: true, sourcemap: false } });
  const server = await startStandIns({ distDir, prefix: 'glintara-bench-data-' });
  const real = hasRecorded(RECORDED_PLAYER_SCRIPT) ? await realPlayerStandIns(distDir, realDataDir) : undefined;
  const browser = await launchChromium();
  try {
    const { origin } = server;
    const home = (await (await fetch(`${origin}/Mobiles/home_list1`)).json()) as { status: { series: Card[] } };
    const [first, second] = home.status.series.filter((v) => !v.video_id.includes('tube'));
    const standIn = { cold: [] as number[], warm: [] as number[], longest: [] as number[] };
    const recorded = { cold: [] as number[], warm: [] as number[], longest: [] as number[] };
    const floor: number[] = [];
    // One unrecorded round of each: the stand-ins' first answers and the browser's own start.
    const { stream } = await tapRound(browser, origin, first, second);
    await floorRound(browser, origin, first, stream);
    if (real) await tapRound(browser, real.origin, first, second);
    for (let i = 0; i < RUNS; i++) {
      const steps: Array<() => Promise<void>> = [
        async () => {
          const r = await tapRound(browser, origin, first, second);
          standIn.cold.push(r.cold);
          standIn.warm.push(r.warm);
          standIn.longest.push(r.longest);
        },
        async () => void floor.push(await floorRound(browser, origin, first, stream)),
      ];
      if (real) {
        steps.push(async () => {
          const r = await tapRound(browser, real.origin, first, second);
          recorded.cold.push(r.cold);
          recorded.warm.push(r.warm);
          recorded.longest.push(r.longest);
        });
      }
      for (let k = 0; k < steps.length; k++) await steps[(k + i) % steps.length]();
    }
    const f = median(floor);
    report.value('floor: known stream in a plain frame, fresh context, median', f.toFixed(0), 'ms');
    for (const [label, runs] of [['stand-in player (3 KB)', standIn], ['recorded player (2.6 MB)', recorded]] as const) {
      if (!runs.cold.length) continue;
      report.value(`${label}: tap to first frame, cold (fresh context), median`, `${median(runs.cold).toFixed(0)} ms (${runs.cold.map((v) => v.toFixed(0)).join(', ')})`);
      report.value(`${label}: tap to first frame, warm (another video), median`, median(runs.warm).toFixed(0), 'ms');
      report.value(`${label}: cold / floor`, (median(runs.cold) / f).toFixed(2), 'x');
      report.value(`${label}: warm / floor`, (median(runs.warm) / f).toFixed(2), 'x');
      // Long tasks are those over 50 ms; 0 means there was none.
      report.value(`${label}: longest main-thread task while a Player opens cold, median`, median(runs.longest).toFixed(0), 'ms');
    }
    if (recorded.cold.length) report.value('the recorded player\'s cost over the stand-in\'s, cold, medians', (median(recorded.cold) - median(standIn.cold)).toFixed(0), 'ms');
    report.value('load average (1 min) at the end', loadavg()[0].toFixed(2));
  } finally {
    await browser.close();
    await server.close();
    if (real) {
      real.child.kill('SIGTERM');
      await new Promise((resolve) => real.child.once('exit', resolve));
    }
    for (const dir of [distDir, realDataDir]) rmSync(dir, { recursive: true, force: true });
  }
}
