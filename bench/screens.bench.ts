// Screens in Chromium, measured by Chromium itself: the longest main-thread task while a list
// screen pages to 500 cards (from a trace of each paging step), and the time from Home's mount
// to its first rows on screen (Element Timing). Each against its floor, the same work done the
// plainest way (the same pages fetched and drawn as plain DOM), timed in the same loop.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { spawn, type ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../e2e/support/chromium.ts';
import type { report as Report } from './support.ts';
import { median } from './support.ts';

const CARDS = 500;
const PHONE = { width: 390, height: 844 };
const SESSION = { '@email_id': 'ada@example.com', '@user_id': '7' };
const HOME_ROUNDS = Number(process.env.BENCH_HOME_ROUNDS ?? 11);
// Enough videos that every list screen reaches 500 cards, Songs (a quarter of them) included.
const CATALOGUE_SIZE = 2400;
const TRACE_CATEGORIES = ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline'];

interface TraceEvent {
  name: string;
  ph: string;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/** The longest task of any renderer's main thread in a trace, in milliseconds. */
function longestTask(trace: Buffer): { longest: number; tasks: number[] } {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const mains = new Set(events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  const tasks = events
    .filter((e) => e.ph === 'X' && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') && mains.has(`${e.pid}:${e.tid}`))
    .map((e) => (e.dur ?? 0) / 1000);
  return { longest: Math.max(0, ...tasks), tasks };
}

/** Runs `step` with Chromium tracing on; the longest renderer task while it ran. */
async function traced(browser: Browser, page: Page, step: () => Promise<unknown>): Promise<{ longest: number; tasks: number[] }> {
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  const ran = await step().then(
    () => undefined,
    (error: unknown) => error,
  );
  const trace = await browser.stopTracing();
  if (ran) throw ran;
  return longestTask(trace);
}

const twoFrames = (page: Page) => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

async function phonePage(browser: Browser) {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1 });
  const page = await context.newPage();
  // tsx keeps function names through a helper that the page does not have.
  await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  return { context, page };
}

/** The floor of a list: the same pages fetched from the stand-in and appended as plain DOM cards. */
async function plainList(browser: Browser, origin: string) {
  const { context, page } = await phonePage(browser);
  await page.goto(`${origin}/Mobiles/home1`);
  await page.evaluate(() => {
    document.documentElement.innerHTML =
      '<body style="margin:0;background:#262626"><div id="list" style="height:100vh;overflow-y:scroll;font:14px sans-serif;color:#cfcfcf"></div></body>';
  });
  const step = () =>
    page.evaluate(async () => {
      const list = document.getElementById('list')!;
      const last = list.lastElementChild?.getAttribute('data-id');
      const answer = last
        ? await (await fetch('/Mobiles/home_load', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ index_id: Number(last) }) })).json()
        : (await (await fetch('/Mobiles/home1')).json()).status;
      const cards = document.createDocumentFragment();
      for (const v of answer.data as { id: number; img_medium: string; title: string; channelTitle: string }[]) {
        const card = document.createElement('div');
        card.dataset.id = String(v.id);
        card.style.cssText = 'width:97%;margin:0 auto 10px';
        const img = document.createElement('img');
        img.src = v.img_medium;
        img.style.cssText = 'width:100%;height:180px;object-fit:fill';
        const title = document.createElement('div');
        title.textContent = v.title;
        const channel = document.createElement('div');
        channel.textContent = v.channelTitle;
        card.append(img, title, channel);
        cards.append(card);
      }
      list.append(cards);
      list.scrollTop = list.scrollHeight;
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      return list.childElementCount;
    });
  return { context, page, step };
}

interface ListScreen {
  name: string;
  scene: string;
  card: string;
  open(page: Page): Promise<void>;
}

const LIST_SCREENS: ListScreen[] = [
  { name: 'Videos', scene: 'scene-Videos', card: 'catalogue-card', open: (page) => page.getByTestId('scene-Home').getByTestId('tab-2').click() },
  { name: 'Songs', scene: 'scene-Songs', card: 'catalogue-card', open: (page) => page.getByTestId('scene-Home').getByTestId('tab-3').click() },
  {
    name: 'Search',
    scene: 'scene-SearchVideo',
    card: 'result-card',
    open: async (page) => {
      const home = page.getByTestId('scene-Home');
      await home.getByTestId('header-search').click();
      await home.getByTestId('search-input').fill('epi');
      await home.getByTestId('suggestion').getByText('episode', { exact: true }).click();
    },
  },
];

async function startSignedIn(page: Page, origin: string) {
  await page.addInitScript((session) => {
    for (const [key, value] of Object.entries(session)) localStorage.setItem(key, value);
  }, SESSION);
  await page.goto(origin);
  await page.getByTestId('scene-Home').waitFor({ timeout: 15_000 });
}

async function pagingFigures(report: typeof Report, browser: Browser, origin: string) {
  for (const screen of LIST_SCREENS) {
    const app = await phonePage(browser);
    const floor = await plainList(browser, origin);
    try {
      await startSignedIn(app.page, origin);
      await screen.open(app.page);
      const scene = app.page.getByTestId(screen.scene);
      const cards = scene.getByTestId(screen.card);
      await cards.nth(9).waitFor({ timeout: 15_000 });
      await floor.step();
      const appSteps: number[] = [];
      const floorSteps: number[] = [];
      const appLong: number[] = [];
      const floorLong: number[] = [];
      let count = await cards.count();
      let stuck = false;
      while (count < CARDS && !stuck) {
        const before = count;
        const a = await traced(browser, app.page, async () => {
          await scene.getByTestId('frame-body').evaluate((el) => (el.scrollTop = el.scrollHeight));
          await app.page.waitForFunction(
            ({ scene, card, before }) => document.querySelectorAll(`[data-testid="${scene}"] [data-testid="${card}"]`).length > before,
            { scene: screen.scene, card: screen.card, before },
            { timeout: 10_000 },
          ).catch(() => (stuck = true));
          await twoFrames(app.page);
        });
        if (stuck) {
          report.value(`${screen.name}: paging`, `stopped at ${count} cards: no page came after a scroll to the end`);
          break;
        }
        count = await cards.count();
        const f = await traced(browser, floor.page, floor.step);
        appSteps.push(a.longest);
        floorSteps.push(f.longest);
        appLong.push(...a.tasks.filter((t) => t > 50));
        floorLong.push(...f.tasks.filter((t) => t > 50));
      }
      if (appSteps.length === 0) continue;
      const worst = Math.max(...appSteps);
      report.value(`${screen.name}: paging to ${count} cards, longest task`, `${worst.toFixed(1)} ms (median step ${median(appSteps).toFixed(1)} ms), ${appLong.length} tasks > 50 ms`);
      report.value(`${screen.name}: floor, plain DOM pages`, `${Math.max(...floorSteps).toFixed(1)} ms (median step ${median(floorSteps).toFixed(1)} ms), ${floorLong.length} tasks > 50 ms`);
      report.value(`${screen.name}: longest task / floor (median steps)`, (median(appSteps) / median(floorSteps)).toFixed(2), 'x');
    } finally {
      await app.context.close();
      await floor.context.close();
    }
  }
}

/**
 * Marks, on the page's own clock, when Home mounts and every picture put into a grid row is
 * rendered (Element Timing). Rows on screen: the last of those pictures that shows on the first screen.
 * Only the cards' pictures count: the banner above the row is an ad, which the floor does not draw.
 */
const WATCH_ROWS = `
  (() => {
    const marks = (globalThis.__rows = { mount: undefined, pictures: [] });
    new PerformanceObserver((list) => {
      // Only what shows counts: a picture off the screen has an empty intersection.
      for (const e of list.getEntries()) marks.pictures.push({ at: e.renderTime || e.loadTime, shown: e.intersectionRect.height > 0 });
    }).observe({ type: 'element', buffered: true });
    new MutationObserver(() => {
      if (marks.mount === undefined && document.querySelector('[data-testid="scene-Home"], [data-floor="home"]')) marks.mount = performance.now();
      document.querySelectorAll('[data-testid="home-series"] [data-testid="catalogue-card"] img:not([elementtiming]), [data-floor="row"] img:not([elementtiming])').forEach((img) => img.setAttribute('elementtiming', 'row'));
    }).observe(document, { childList: true, subtree: true });
  })();
`;

async function rowsOnScreen(page: Page): Promise<number> {
  await page.waitForFunction(() => {
    const rows = (globalThis as unknown as { __rows: { mount?: number; pictures: { at: number; shown: boolean }[] } }).__rows;
    return rows.mount !== undefined && rows.pictures.filter((p) => p.shown).length >= 2;
  }, undefined, { timeout: 15_000 });
  await page.waitForTimeout(300);
  return page.evaluate(() => {
    const rows = (globalThis as unknown as { __rows: { mount: number; pictures: { at: number; shown: boolean }[] } }).__rows;
    return Math.max(...rows.pictures.filter((p) => p.shown).map((p) => p.at)) - rows.mount;
  });
}

/** The floor of Home: the same answer fetched, and the first screen of it drawn as plain DOM. */
async function plainHome(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/Mobiles/home1`);
  await page.evaluate(async () => {
    document.documentElement.innerHTML = '<body style="margin:0;background:#262626;font:11px sans-serif;color:#cfcfcf"></body>';
    const root = document.createElement('div');
    root.dataset.floor = 'home';
    document.body.append(root);
    const { status } = await (await fetch('/Mobiles/home_list1')).json();
    const html: string[] = ['<div style="height:55px;background:#000"></div><div style="display:flex;overflow:hidden">'];
    for (const s of status.stories) html.push(`<div style="width:105px;flex:none"><img src="${s.image_path}" style="width:100px;height:100px;object-fit:cover"><div>${s.user}</div></div>`);
    html.push(`</div><img src="${status.thum_images[0].url}" style="width:100%;height:250px;object-fit:cover"><div data-floor="row" style="display:flex;flex-wrap:wrap">`);
    for (const v of status.series) html.push(`<div style="width:50%"><img src="${v.img_medium}" style="width:95%;height:110px;object-fit:fill"><div>${v.title}</div></div>`);
    root.innerHTML = html.join('') + '</div>';
  });
}

/** One opening of Home (the app's, or the floor's) in a fresh context: its rows on screen, in ms. */
async function openHome(browser: Browser, origin: string, which: 'app' | 'floor'): Promise<number> {
  const { context, page } = await phonePage(browser);
  await page.addInitScript({ content: WATCH_ROWS });
  try {
    if (which === 'app') await startSignedIn(page, origin);
    else await plainHome(page, origin);
    return await rowsOnScreen(page);
  } finally {
    await context.close();
  }
}

async function homeFigures(report: typeof Report, browser: Browser, origin: string) {
  const app: number[] = [];
  const floor: number[] = [];
  // One unrecorded opening of each first, so every recorded round finds the stand-in's pictures
  // already drawn (the first request of each is drawn then) and the browser's code warm.
  await openHome(browser, origin, 'app');
  await openHome(browser, origin, 'floor');
  for (let round = 0; round < HOME_ROUNDS; round++) {
    for (const which of round % 2 ? (['floor', 'app'] as const) : (['app', 'floor'] as const)) {
      (which === 'app' ? app : floor).push(await openHome(browser, origin, which));
    }
  }
  report.value('Home: rows on screen after Home mounts', `${median(app).toFixed(0)} ms (${app.map((v) => v.toFixed(0)).join(', ')})`);
  report.value('Home: floor, the same answer drawn as plain DOM', `${median(floor).toFixed(0)} ms (${floor.map((v) => v.toFixed(0)).join(', ')})`);
  report.value('Home: rows on screen / floor', (median(app) / median(floor)).toFixed(2), 'x');
}

/** The stand-ins with a catalogue of CATALOGUE_SIZE, in a process of their own (the size is read when they load). */
async function serveStandIns(distDir: string, dataDir: string): Promise<{ origin: string; child: ChildProcess }> {
  const script = fileURLToPath(new URL('./serveStandIns.ts', import.meta.url));
  const child = spawn(process.execPath, ['--import', 'tsx', script, distDir, dataDir], {
    env: { ...process.env, GLINTARA_DEMO_CATALOGUE_SIZE: String(CATALOGUE_SIZE) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  for await (const line of createInterface({ input: child.stdout! })) {
    const origin = /^origin (\S+)$/.exec(line)?.[1];
    if (origin) return { origin, child };
  }
  throw new Error('the stand-ins ended before listening');
}

export default async function screens(report: typeof Report): Promise<void> {
  const given = process.env.BENCH_DIST_DIR;
  const distDir = given ?? mkdtempSync(path.join(tmpdir(), 'glintara-bench-dist-'));
  const dataDir = mkdtempSync(path.join(tmpdir(), 'glintara-bench-data-'));
  if (!given) await build({ logLevel: 'warn', build: { outDir: distDir, emptyOutDir: true, sourcemap: false } });
  const { origin, child } = await serveStandIns(distDir, dataDir);
  const browser = await launchChromium();
  try {
    const only = process.env.BENCH_SCREENS;
    if (!only || only === 'home') await homeFigures(report, browser, origin);
    if (!only || only === 'paging') await pagingFigures(report, browser, origin);
  } finally {
    await browser.close();
    child.kill('SIGTERM');
    await new Promise((resolve) => child.once('exit', resolve));
    rmSync(dataDir, { recursive: true, force: true });
    if (!given) rmSync(distDir, { recursive: true, force: true });
  }
}
