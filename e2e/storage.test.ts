import { createHash } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { chromium, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from './support/chromium.ts';
import { SCREENSHOT_DIR, useHarness } from './support/harness.ts';
import type { OrderStore } from '../src/app/orderStore.ts';
import type { Databases } from '../src/platform/database.ts';
import type { Downloader } from '../src/platform/downloader.ts';
import type { Files } from '../src/platform/files.ts';
import type { LocalDatabase } from '../src/storage/database.ts';

// The stand-ins' demo clips; a tiny route of this test serves one from another origin.
const CLIPS = path.resolve('server/media/clips');
const clipName = existsSync(CLIPS) ? readdirSync(CLIPS).filter((f) => f.endsWith('.mp4')).sort()[0] : undefined;
const clip = clipName ? readFileSync(path.join(CLIPS, clipName)) : undefined;
const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

interface Hook {
  store: OrderStore;
  database: LocalDatabase;
  databases: Databases;
  files: Files;
  downloader: Downloader;
  builders: { indexedDbFiles(name: string): Files; downloader(files: Files): Downloader };
}
declare global {
  interface Window {
    __glintara?: Hook;
  }
}

async function openHooked(page: Page, origin: string) {
  await page.goto(`${origin}/?glintara-test-hook`);
  await page.waitForFunction(() => window.__glintara !== undefined);
}

/** Starts a download in the page and waits for its end; marks it done as the Downloads screen would. */
function downloadInPage(page: Page, url: string, id: string, markDone: boolean) {
  return page.evaluate(
    async ({ url, id, markDone }) => {
      const g = window.__glintara!;
      await g.store.download_file(url, id, `Clip ${id}`, 'http://img/clip.jpg');
      const task = (await g.downloader.existingTasks()).find((t) => t.id === id);
      if (!task) throw new Error(`no task ${id}`);
      const events: unknown[] = [];
      const outcome = await new Promise<string>((resolve) =>
        task.on({
          begin: (n) => events.push(['begin', n]),
          progress: (f) => events.push(['progress', f]),
          done: () => resolve('done'),
          error: (reason) => resolve(`error: ${reason}`),
        }),
      );
      if (outcome === 'done' && markDone) await g.database.markDownloadDone(id);
      return { outcome, events: events as Array<[string, number]> };
    },
    { url, id, markDone },
  );
}

/** Plays the file of a download through its "file:///" address; answers its hash, duration and playback time. */
function playInPage(page: Page, id: string) {
  return page.evaluate(async (id) => {
    const g = window.__glintara!;
    const fileUrl = `file:///${g.files.externalStorageRoot}/Download/${id}.mp4`;
    const bytes = await g.files.readFile(`${g.files.externalStorageRoot}/Download/${id}.mp4`);
    const digest = await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>);
    const video = document.createElement('video');
    video.muted = true;
    video.style.cssText = 'position:fixed;left:0;top:0;width:100%;z-index:9999;background:#000';
    document.body.appendChild(video);
    video.src = await g.files.playableUrl(fileUrl);
    await video.play();
    await new Promise<void>((resolve, reject) => {
      video.onerror = () => reject(new Error(`video error ${video.error?.code}`));
      const check = () => (video.currentTime > 0.5 ? resolve() : setTimeout(check, 50));
      check();
    });
    return {
      hash: [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join(''),
      duration: video.duration,
      playedTo: video.currentTime,
    };
  }, id);
}

describe.skipIf(!clip)('local database and downloads in Chromium', () => {
  let media: Server;
  let mediaOrigin: string;

  // Before the app's server starts: the page may fetch only from origins its policy names.
  beforeAll(async () => {
    media = createServer((req, res) => {
      const cors = { 'Access-Control-Allow-Origin': '*' };
      if (req.url === '/clip.mp4') res.writeHead(200, { ...cors, 'Content-Type': 'video/mp4', 'Content-Length': clip!.length }).end(clip);
      else if (req.url === '/dropped.mp4') {
        res.writeHead(200, { ...cors, 'Content-Type': 'video/mp4', 'Content-Length': clip!.length });
        res.write(clip!.subarray(0, clip!.length >> 1), () => setTimeout(() => res.socket?.destroy(), 50));
      } else if (req.url === '/slow.mp4') {
        // The clip in twenty pieces over two seconds, long enough for a reload in between.
        res.writeHead(200, { ...cors, 'Content-Type': 'video/mp4', 'Content-Length': clip!.length });
        const piece = Math.ceil(clip!.length / 20);
        let at = 0;
        const timer = setInterval(() => {
          if (res.destroyed) return clearInterval(timer);
          res.write(clip!.subarray(at, (at += piece)));
          if (at >= clip!.length) (clearInterval(timer), res.end());
        }, 100);
      } else res.writeHead(404, cors).end('no such clip');
    });
    await new Promise<void>((r) => media.listen(0, '127.0.0.1', r));
    mediaOrigin = `http://127.0.0.1:${(media.address() as AddressInfo).port}`;
  });
  const h = useHarness(() => ({ env: { ...process.env, GLINTARA_MEDIA_ORIGINS: mediaOrigin } }));
  afterAll(() => {
    media?.closeAllConnections();
    return new Promise((r) => media?.close(r));
  });

  it('writes a downloaded file that plays from its file address after a reload, with its rows kept', async () => {
    const { page } = await h.newPage();
    await openHooked(page, h.origin);
    // The stand-ins' own clip route when it is there (same origin), else this test's (another origin, CORS).
    // Asked from the page: a connection of this process would keep the server from closing.
    const sameOrigin = await page.evaluate((u) => fetch(u, { method: 'HEAD' }).then((r) => r.ok, () => false), `${h.origin}/media/clips/${clipName}`);
    const url = sameOrigin ? `${h.origin}/media/clips/${clipName}` : `${mediaOrigin}/clip.mp4`;

    const first = await downloadInPage(page, url, '42flickvale', true);
    expect(first.outcome).toBe('done');
    // Fetched and written off the page's thread: the page itself asked for the clip only once, to see it is there.
    expect(page.workers().map((w) => w.url()).some((u) => u.includes('downloader.worker'))).toBe(true);
    expect(await page.evaluate((u) => performance.getEntriesByName(u).length, url)).toBeLessThanOrEqual(1);
    expect(first.events[0]).toEqual(['begin', clip!.length]);
    expect(first.events.at(-1)).toEqual(['progress', 1]);
    const second = await downloadInPage(page, url, '43flickvale', false);
    expect(second.outcome).toBe('done');
    const failed = await downloadInPage(page, `${mediaOrigin}/missing.mp4`, '44flickvale', false);
    expect(failed.outcome).toBe('error: the server answered 404 Not Found');
    const dropped = await downloadInPage(page, `${mediaOrigin}/dropped.mp4`, '45flickvale', false);
    expect(dropped.outcome).toMatch(/^error: the connection (was lost|closed) after \d+ of \d+ bytes/);

    await page.reload();
    await page.waitForFunction(() => window.__glintara !== undefined);
    const rows = await page.evaluate(async () => {
      const db = window.__glintara!.database;
      return { done: await db.finishedDownloads(), pending43: await db.pendingDownloads('43flickvale'), pending44: await db.pendingDownloads('44flickvale') };
    });
    expect(rows.done).toEqual([{ video_id: '42flickvale', name: 'Clip 42flickvale', image: 'http://img/clip.jpg', status: 'Done' }]);
    expect(rows.pending43.map((r) => r.status)).toEqual(['Pending']);
    // Nothing but the Downloads screen removes a failed download's row.
    expect(rows.pending44.map((r) => r.status)).toEqual(['Pending']);

    const played = await playInPage(page, '42flickvale');
    expect(played.hash).toBe(sha256(clip!));
    expect(played.duration).toBeGreaterThan(1);
    expect(played.playedTo).toBeGreaterThan(0.5);
    expect((await playInPage(page, '43flickvale')).hash).toBe(sha256(clip!));
    await page.screenshot({ path: `${SCREENSHOT_DIR}/storage-playback.png` });

    const missing = await page.evaluate(async () => {
      const g = window.__glintara!;
      const play = (id: string) => g.files.playableUrl(`file:///${g.files.externalStorageRoot}/Download/${id}.mp4`).then(() => 'found', () => 'missing');
      return [await play('44flickvale'), await play('45flickvale')];
    });
    expect(missing).toEqual(['missing', 'missing']);
  });

  it('begins a download cut off by a reload again, and lists it for the screens to watch', async () => {
    const { context, page } = await h.newPage();
    await openHooked(page, h.origin);
    await page.evaluate(async (url) => {
      const g = window.__glintara!;
      await g.store.download_file(url, '46flickvale', 'Slow', 'i');
      const task = (await g.downloader.existingTasks()).find((t) => t.id === '46flickvale')!;
      await new Promise<void>((resolve) => task.on({ progress: () => resolve() }));
    }, `${mediaOrigin}/slow.mp4`);
    // A second page of the app does not begin the first one's download again.
    const other = await context.newPage();
    await openHooked(other, h.origin);
    expect(await other.evaluate(async () => (await window.__glintara!.downloader.existingTasks()).map((t) => t.id))).toEqual([]);
    await other.close();
    await page.reload();
    await page.waitForFunction(() => window.__glintara !== undefined);
    const outcome = await page.evaluate(async () => {
      const g = window.__glintara!;
      const tasks = await g.downloader.existingTasks();
      const task = tasks.find((t) => t.id === '46flickvale');
      if (!task) return `not listed: ${tasks.map((t) => t.id)}`;
      return new Promise<string>((resolve) => task.on({ done: () => resolve('done'), error: (r) => resolve(`error: ${r}`) }));
    });
    expect(outcome).toBe('done');
    expect((await playInPage(page, '46flickvale')).hash).toBe(sha256(clip!));
  });

  it('runs statements in one transaction on SQLite in the page, undoing all of it when one fails', async () => {
    const { page } = await h.newPage();
    await openHooked(page, h.origin);
    const answers = await page.evaluate(async () => {
      const db = window.__glintara!.databases.open({ name: 'flickvale_1.db', version: '1.0', displayName: '', size: 1 });
      const failed = await db
        .transaction([{ sql: 'CREATE TABLE t(a, b)' }, { sql: 'INSERT INTO missing VALUES (1)' }])
        .then(() => 'committed', (e: Error) => e.message);
      const kept = await db.transaction([
        { sql: 'CREATE TABLE t(a, b)' },
        { sql: 'INSERT INTO t VALUES (:a, :b), (:b, :a)', params: ['x', 'y'] },
        { sql: "UPDATE t SET b = 'z' WHERE a = ?", params: ['x'] },
        { sql: 'SELECT * FROM t' },
      ]);
      return { failed, kept: kept.map((r) => ({ rows: r.rows, rowsAffected: r.rowsAffected })) };
    });
    expect(answers.failed).toMatch(/no such table: missing/);
    expect(answers.kept.slice(1)).toEqual([
      { rows: [], rowsAffected: 2 },
      { rows: [], rowsAffected: 1 },
      { rows: [{ a: 'x', b: 'z' }, { a: 'y', b: 'x' }], rowsAffected: 0 },
    ]);
  });

  it('shares the database between two open pages of the app, turn by turn', async () => {
    const { context, page: first } = await h.newPage();
    const second = await context.newPage();
    await openHooked(first, h.origin);
    await openHooked(second, h.origin);
    const save = (page: Page, name: string) =>
      page.evaluate(async (name) => {
        const db = window.__glintara!.database;
        const saved = await db.addWatchLater('v', name, 'i');
        return { saved, names: (await db.watchLater()).map((r) => r.name) };
      }, name);
    expect(await save(first, 'one')).toEqual({ saved: true, names: ['one'] });
    expect(await save(second, 'two')).toEqual({ saved: true, names: ['one', 'two'] });
    expect(await save(first, 'three')).toEqual({ saved: true, names: ['one', 'two', 'three'] });
    expect(await save(second, 'four')).toEqual({ saved: true, names: ['one', 'two', 'three', 'four'] });
  });

  it('keeps the database across a browser restart', async () => {
    const profile = mkdtempSync(path.join(tmpdir(), 'glintara-profile-'));
    const launch = () =>
      chromium.launchPersistentContext(profile, { executablePath: findChromium(), headless: true, args: ['--disable-gpu', '--no-first-run'] });
    try {
      let context = await launch();
      let page = context.pages()[0] ?? (await context.newPage());
      await openHooked(page, h.origin);
      expect(await page.evaluate(() => window.__glintara!.database.watchLater())).toEqual([]);
      await page.evaluate(async () => {
        await window.__glintara!.database.addWatchLater('abc', 'Saved', 'm.jpg');
        await window.__glintara!.database.addWatchLater('abc', 'Saved', 'm.jpg');
      });
      await context.close();

      context = await launch();
      page = context.pages()[0] ?? (await context.newPage());
      await openHooked(page, h.origin);
      expect(await page.evaluate(() => window.__glintara!.database.watchLater())).toEqual([
        { video_id: 'abc', name: 'Saved', image: 'm.jpg' },
        { video_id: 'abc', name: 'Saved', image: 'm.jpg' },
      ]);
      await context.close();
    } finally {
      rmSync(profile, { recursive: true, force: true });
    }
  });

  it('downloads into IndexedDB where the page cannot write the private file system, and plays it after a reload', async () => {
    const { page } = await h.newPage();
    await openHooked(page, h.origin);
    const url = `${mediaOrigin}/clip.mp4`;
    const outcome = await page.evaluate(async (url) => {
      const b = window.__glintara!.builders;
      const files = b.indexedDbFiles('glintara-files-e2e');
      const folder = `${files.externalStorageRoot}/Download`;
      await files.mkdir(folder);
      const task = b.downloader(files).download({ id: '5flickvale', url, destination: `${folder}/5flickvale.mp4` });
      return new Promise<string>((resolve) => task.on({ done: () => resolve('done'), error: (r) => resolve(`error: ${r}`) }));
    }, url);
    expect(outcome).toBe('done');
    await page.reload();
    await page.waitForFunction(() => window.__glintara !== undefined);
    const played = await page.evaluate(async () => {
      const files = window.__glintara!.builders.indexedDbFiles('glintara-files-e2e');
      const path = `${files.externalStorageRoot}/Download/5flickvale.mp4`;
      const digest = await crypto.subtle.digest('SHA-256', (await files.readFile(path)) as Uint8Array<ArrayBuffer>);
      const video = document.createElement('video');
      video.muted = true;
      document.body.appendChild(video);
      video.src = await files.playableUrl(`file:///${path}`);
      await new Promise((resolve, reject) => ((video.onloadedmetadata = resolve), (video.onerror = reject)));
      return { hash: [...new Uint8Array(digest)].map((x) => x.toString(16).padStart(2, '0')).join(''), duration: video.duration };
    });
    expect(played.hash).toBe(sha256(clip!));
    expect(played.duration).toBeGreaterThan(1);
  });

  it('leaves the hook out of a page that does not ask for it', async () => {
    const { page } = await h.newPage();
    await page.goto(h.origin);
    await page.getByTestId('scene-Splash').waitFor();
    expect(await page.evaluate(() => window.__glintara === undefined)).toBe(true);
  });
});
