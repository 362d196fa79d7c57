/*
 * Checks that a download started in one page of the app is finished, or cleaned up, whichever of
 * the app's pages reload or close meanwhile. A table of cases drives a single test: two signed-in
 * pages share one browser context, one starts the download through the test hook, and the listed
 * reloads and closes follow in order. Each page records the download events it hears in its own
 * window, so a page must be made to listen again after a reload. The test then compares what the
 * open pages heard with what the shared storage holds.
 */
import { createHash } from 'node:crypto';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { clip, useClipServer } from './support/clipServer.ts';
import { SCREENSHOT_DIR, startSignedIn, useHarness } from './support/harness.ts';
import { hookedUrl, openHooked } from './support/testHook.ts';

const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

type Name = 'A' | 'B';
interface Row {
  /** What the row shows. */
  name: string;
  /** The page whose screen starts the download: A was opened first and runs the downloads, B does not. */
  starts: Name;
  /** What happens to the pages while it runs (after its first progress), in order. */
  then: Array<[Name, 'reloads' | 'closes']>;
  /** A page of the app opened once the others went, which must finish it. */
  reopen?: true;
  /** Where the clip comes from: a slow one (five seconds), or a slow one whose connection drops. */
  source?: 'slow' | 'cut' | 'missing';
  /**
   * With 'done' the finished row and the file stay; with 'removed' the open pages hear an error,
   * and neither a row nor a file is left.
   */
  outcome: 'done' | 'removed';
}

/**
 * A row's position makes its download id (the first gets 900flickvale, the second 901flickvale),
 * and the first row is also the one whose Downloads screen is looked at, so new rows belong at the
 * end.
 */
const ROWS: Row[] = [
  { name: 'a page that does not run the downloads starts one and reloads', starts: 'B', then: [['B', 'reloads']], outcome: 'done' },
  { name: 'a page that does not run the downloads starts one and closes', starts: 'B', then: [['B', 'closes']], outcome: 'done' },
  { name: 'the running page starts one and closes', starts: 'A', then: [['A', 'closes']], outcome: 'done' },
  { name: 'the running page starts one and reloads', starts: 'A', then: [['A', 'reloads']], outcome: 'done' },
  { name: 'the other page starts one and the running page closes', starts: 'B', then: [['A', 'closes']], outcome: 'done' },
  { name: 'both pages reload, one after the other', starts: 'A', then: [['A', 'reloads'], ['B', 'reloads']], outcome: 'done' },
  { name: 'every page closes and the app is opened again', starts: 'B', then: [['A', 'closes'], ['B', 'closes']], reopen: true, outcome: 'done' },
  { name: 'a download that fails, started by the other page', starts: 'B', then: [], source: 'missing', outcome: 'removed' },
  { name: 'a download that fails after the running page closed', starts: 'A', then: [['A', 'closes']], source: 'cut', outcome: 'removed' },
];

/** From now on the page keeps what it hears of downloads: progress seen, and every end. */
async function listen(page: Page): Promise<void> {
  // Both records live on the page's window and the subscription in its script, so a reload loses
  // all of them. The ends are a list rather than a set so that an end heard twice shows up as two
  // entries.
  await page.evaluate(() => {
    const w = window as unknown as { __ends: string[]; __progressed: Record<string, true> };
    w.__ends = [];
    w.__progressed = {};
    window.__glintara!.downloads.subscribe({
      progress: (id) => (w.__progressed[id] = true),
      done: (id) => w.__ends.push(`${id} done`),
      error: (id, reason) => w.__ends.push(`${id} error: ${reason}`),
    });
  });
}

const ends = (page: Page) => page.evaluate(() => (window as unknown as { __ends: string[] }).__ends);

/** What the app keeps of its downloads: rows, the Download folder's entries, the journal. */
function stored(page: Page) {
  return page.evaluate(async () => {
    const g = window.__glintara!;
    let folder: string[] = [];
    try {
      let dir = await navigator.storage.getDirectory();
      // Without the create option, getDirectoryHandle rejects when a folder is absent, so looking
      // never makes the folder it looks for.
      for (const s of ['storage', 'emulated', '0', 'Download']) dir = await dir.getDirectoryHandle(s);
      for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) folder.push(name);
    } catch {
      // A Download folder that was never made counts as an empty one, and names gathered before a
      // failure are dropped.
      folder = [];
    }
    return {
      done: (await g.database.finishedDownloads()).map((r) => r.video_id),
      journal: localStorage.getItem('glintara:downloads'),
      folder: folder.sort(),
    };
  });
}

/**
 * The digest is computed inside the page, so a short hex string crosses to the test instead of the
 * whole file. Two padded digits per byte (10 becomes "0a") give the same form as the digest from
 * node:crypto.
 */
const fileHash = (page: Page, id: string) =>
  page.evaluate(async (id) => {
    const g = window.__glintara!;
    const bytes = await g.files.readFile(`${g.files.externalStorageRoot}/Download/${id}.mp4`);
    const digest = await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>);
    return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
  }, id);

// Without a clip the suite is skipped, which is what lets the test use `clip!` further down.
describe.skipIf(!clip)('downloads shared by the open pages of the app', () => {
  const clips = useClipServer();
  // Passing a function leaves the reading of clips.origin until the harness calls it.
  const h = useHarness(() => ({ env: { ...process.env, GLINTARA_MEDIA_ORIGINS: clips.origin } }));

  it.each(ROWS.map((row, i) => [row.name, row, i] as const))('%s', async (_, row, i) => {
    const id = `${900 + i}flickvale`;
    const url = {
      slow: `${clips.origin}/slow.mp4?pieces=20&ms=250`,
      cut: `${clips.origin}/slow.mp4?pieces=20&ms=250&cut=12`,
      missing: `${clips.origin}/missing.mp4`,
    }[row.source ?? 'slow'];
    // The first page has to be up, with its hook present, before the second one opens: the table
    // takes A to be the page that was opened first.
    const { context, page: first } = await h.newPage();
    await startSignedIn(first, hookedUrl(h.origin));
    await first.waitForFunction(() => window.__glintara !== undefined);
    const pages: Record<Name, Page | undefined> = { A: first, B: await openPage(context, h.origin) };
    for (const page of Object.values(pages)) await listen(page!);

    await pages[row.starts]!.evaluate(
      ({ url, id }) => window.__glintara!.store.download_file(url, id, `Clip ${id}`, `${location.origin}/media/thumbs/dQw4w9WgXcQ.jpg`),
      { url, id },
    );
    // Waiting for progress makes sure the reload or close falls inside a running transfer. The
    // missing file may never bring progress, so its row has an empty `then` and skips this wait.
    if (row.then.length) await pages[row.starts]!.waitForFunction((id) => (window as unknown as { __progressed: Record<string, true> }).__progressed[id], id);
    for (const [name, does] of row.then) {
      const page = pages[name]!;
      if (does === 'closes') {
        await page.close();
        // A closed page leaves the record, so the later steps don't talk to it.
        pages[name] = undefined;
      } else {
        await page.reload();
        await page.waitForFunction(() => window.__glintara !== undefined);
        await listen(page);
      }
    }
    // The new page takes A's slot, and the comma expression hands it on after it has begun to
    // listen.
    if (row.reopen) pages.A = await openPage(context, h.origin).then(async (page) => (await listen(page), page));
    const open = Object.values(pages).filter((p): p is Page => p !== undefined);

    // The page that asked for it, reloaded, shows it running on its Downloads screen (another page runs it).
    if (row.name === ROWS[0].name) {
      const other = pages.B!;
      await other.evaluate(() => window.__glintara!.router.open('Downloads'));
      await other.getByTestId('scene-Downloads').getByTestId('progress-ring').waitFor({ timeout: 10_000 });
      await other.screenshot({ path: `${SCREENSHOT_DIR}/pages-downloads-running.png` });
    }

    // Every open page hears the end once, and the app keeps only what finished.
    for (const page of open) await page.waitForFunction((id) => (window as unknown as { __ends: string[] }).__ends.some((e) => e.startsWith(`${id} `)), id, { timeout: 30_000 });
    // The wait above returns at the first end; this pause gives a second one time to arrive, which
    // the exact one-entry lists below would then reject.
    await new Promise((r) => setTimeout(r, 300));
    for (const page of open) {
      const heard = (await ends(page)).filter((e) => e.startsWith(`${id} `));
      if (row.outcome === 'done') expect(heard).toEqual([`${id} done`]);
      else expect(heard).toEqual([expect.stringMatching(new RegExp(`^${id} error: (the server answered 404|the connection (was lost|closed))`))]);
    }
    // The pages share one storage, so the first one still open can answer for all: A if it is
    // there, otherwise B.
    const after = await stored(open[0]);
    expect(after.journal).toBeNull();
    if (row.outcome === 'done') {
      // Comparing whole lists, not just looking for the id, also catches leftovers. It needs a
      // context without downloads from earlier rows.
      expect(after.done).toEqual([id]);
      expect(await open[0].evaluate((id) => window.__glintara!.database.pendingDownloads(id), id)).toEqual([]);
      expect(after.folder).toEqual([`${id}.mp4`]);
      // A matching hash shows that a change of pages in mid-transfer neither lost nor repeated any
      // bytes.
      expect(await fileHash(open[0], id)).toBe(sha256(clip!));
    } else {
      expect(after.done).toEqual([]);
      expect(await open[0].evaluate((id) => window.__glintara!.database.pendingDownloads(id), id)).toEqual([]);
      expect(after.folder).toEqual([]);
    }
  });
});

/**
 * Signing in is not repeated here: the page belongs to the same context as the first one and so
 * shares its storage.
 */
async function openPage(context: BrowserContext, origin: string): Promise<Page> {
  const page = await context.newPage();
  await openHooked(page, origin);
  return page;
}
