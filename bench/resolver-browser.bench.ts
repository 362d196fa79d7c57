// The player-script step in Chromium: the longest task on the page's main thread while a cold
// lookup runs (new page, new player script), with player scripts in a worker and on the page's
// own thread, through the browser's long-task entries.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { launchChromium } from '../e2e/support/chromium.ts';
import { buildServer } from '../server/app.ts';
import { PLAYER_PATH } from '../server/youtube/playerData.ts';
import { NORMAL_VIDEOS } from '../server/youtube/videos.ts';
import { RECORDED_PLAYER_SCRIPT, hasRecorded, readRecordedText } from '../src/resolver/testing/recordedData.ts';
import type { report as Report } from './support.ts';
import { median } from './support.ts';

type Mode = 'resolver' | 'resolverInThread';
type Hooked = { __glintara?: Record<Mode, () => Promise<(link: string, options: object) => Promise<unknown>>> };

export default async function (report: typeof Report): Promise<void> {
  const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
  if (!existsSync(path.join(root, 'dist', 'index.html'))) execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
  const dataDir = mkdtempSync(path.join(tmpdir(), 'glintara-bench-'));
  const server = await buildServer({ dataDir, logLevel: 'silent' });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const origin = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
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
    rmSync(dataDir, { recursive: true, force: true });
  }
  const player = realPlayer ? 'recorded player (2.6 MB)' : 'stand-in player';
  for (const [mode, label] of [['resolverInThread', 'on the page thread'], ['resolver', 'in a worker']] as const) {
    report.value(
      `Chromium, cold lookup, ${player}, engine ${label}`,
      `longest main-thread task ${median(runs[mode].map((r) => r.longest)).toFixed(0)} ms, lookup ${median(runs[mode].map((r) => r.total)).toFixed(0)} ms (median of ${runs[mode].length})`,
    );
  }
}
