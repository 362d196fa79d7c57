// From a tap on a Home card to the first frame of the video in the Player's page, against the
// stand-ins in Chromium: cold (a fresh app, so the player script is fetched and prepared anew) and
// warm (another video in the same app). The floor is the plainest way to the same frame: a frame
// whose video already has the stream address, timed from its insertion to its first frame.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { build } from 'vite';
import type { Frame, Page } from 'playwright-core';
import { buildServer } from '../server/app.ts';
import { launchChromium } from '../e2e/support/chromium.ts';
import type { report as Report } from './support.ts';
import { median } from './support.ts';

const RUNS = 5;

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

export default async function playerBench(report: typeof Report): Promise<void> {
  const distDir = mkdtempSync(path.join(tmpdir(), 'glintara-bench-dist-'));
  const dataDir = mkdtempSync(path.join(tmpdir(), 'glintara-bench-data-'));
  await build({ logLevel: 'warn', build: { outDir: distDir, emptyOutDir: true, sourcemap: false } });
  const server = await buildServer({ distDir, dataDir, logLevel: 'silent' });
  const browser = await launchChromium();
  try {
    await server.listen({ port: 0, host: '127.0.0.1' });
    const origin = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
    const home = (await (await fetch(`${origin}/Mobiles/home_list1`)).json()) as { status: { series: Card[] } };
    const [first, second] = home.status.series.filter((v) => !v.video_id.includes('tube'));
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript({ content: FIRST_FRAME_WATCH });
    const page = await context.newPage();
    await page.goto(origin);
    await page.evaluate(() => localStorage.setItem('@email_id', 'bench@example.com'));

    const cold: number[] = [];
    const warm: number[] = [];
    const floor: number[] = [];
    const longest: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      // Cold: a fresh app, whose resolver has no player script yet.
      await page.reload();
      await page.getByTestId('home-series').getByText(first.title, { exact: true }).first().waitFor({ timeout: 20_000 });
      await page.evaluate(() => ((window as unknown as { __longestTask: number }).__longestTask = 0));
      let tapped = await tap(page, first.title);
      cold.push((await firstFrameAt(playerFrame(page))) - tapped);
      longest.push(await page.evaluate(() => (window as unknown as { __longestTask: number }).__longestTask));
      const stream = await (await playerFrame(page)()).evaluate(() => document.querySelector('video')!.currentSrc);
      await page.keyboard.press('Escape');
      await page.getByTestId('scene-Players').waitFor({ state: 'detached' });

      // Warm: another video in the same app.
      tapped = await tap(page, second.title);
      warm.push((await firstFrameAt(playerFrame(page))) - tapped);
      await page.keyboard.press('Escape');
      await page.getByTestId('scene-Players').waitFor({ state: 'detached' });

      // Floor: the same stream in a plain frame.
      const inserted = await page.evaluate((src) => {
        const frame = document.createElement('iframe');
        frame.id = 'bench-floor';
        frame.srcdoc = `<video autoplay muted src="${src}"></video>`;
        const at = performance.timeOrigin + performance.now();
        document.body.appendChild(frame);
        return at;
      }, stream);
      floor.push((await firstFrameAt(async () => (await (await page.$('#bench-floor'))!.contentFrame())!)) - inserted);
      await page.evaluate(() => document.getElementById('bench-floor')?.remove());
    }
    report.value('tap to first frame, cold (new player script), median', median(cold).toFixed(0), 'ms');
    report.value('tap to first frame, warm (another video), median', median(warm).toFixed(0), 'ms');
    report.value('floor: known stream in a plain frame, median', median(floor).toFixed(0), 'ms');
    report.value('cold / floor', (median(cold) / median(floor)).toFixed(1), 'x');
    report.value('warm / floor', (median(warm) / median(floor)).toFixed(1), 'x');
    // Long tasks are those over 50 ms; 0 means there was none.
    report.value('longest main-thread task while a Player opens cold, median', median(longest).toFixed(0), 'ms');
    await context.close();
  } finally {
    await browser.close();
    await server.close();
    rmSync(distDir, { recursive: true, force: true });
    rmSync(dataDir, { recursive: true, force: true });
  }
}
