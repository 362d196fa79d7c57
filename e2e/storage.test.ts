/*
 * Runs the built app in a real browser and checks that its downloads, files and SQLite rows
 * survive reloads, a browser restart and a second open page. Tests reach the app's own services
 * through window.__glintara, so most of the code runs inside page.evaluate and hands back plain
 * data to compare in Node. The clip server supplies whole, halved, slow and missing downloads, and
 * the hash of the clip in Node is the yardstick for what the page stored. The tests share one app
 * server, while each opens its own browser context or profile, so no rows carry over between them.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { findChromium } from './support/chromium.ts';
import { SCREENSHOT_DIR, useHarness } from './support/harness.ts';
import { clip, clipName, useClipServer } from './support/clipServer.ts';
import { openHooked } from './support/testHook.ts';

/**
 * Lower-case hex, the same form playInPage builds in the page, so the two compare as strings.
 */
const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/** Starts a download in the page and waits for its end, which the app hears once its rows record it. */
function downloadInPage(page: Page, url: string, id: string) {
  // The callback runs in the page and cannot see this function's variables, so url and id travel
  // as its argument.
  return page.evaluate(
    async ({ url, id }) => {
      const g = window.__glintara!;
      const events: unknown[] = [];
      // Subscribes before the download is asked for, so that a quick end is not missed. The
      // service reports every download, hence the id check in each handler. An error resolves the
      // promise too, so a failing download comes back as text a test can compare.
      const ended = new Promise<string>((resolve) =>
        g.downloads.subscribe({
          begin: (of, n) => of === id && events.push(['begin', n]),
          progress: (of, f) => of === id && events.push(['progress', f]),
          done: (of) => of === id && resolve('done'),
          error: (of, reason) => of === id && resolve(`error: ${reason}`),
        }),
      );
      await g.store.download_file(url, id, `Clip ${id}`, 'http://img/clip.jpg');
      const outcome = await ended;
      // Counted right after the end is heard: a row still pending here would mean the event came
      // before the database was updated.
      const pending = (await g.database.pendingDownloads(id)).length;
      return { outcome, pending, events: events as Array<[string, number]> };
    },
    { url, id },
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
    // Chromium lets a muted video start without a user gesture.
    video.muted = true;
    // Lays the video over the whole app, so that a screenshot shows the picture. The element stays
    // in the page after the call.
    video.style.cssText = 'position:fixed;left:0;top:0;width:100%;z-index:9999;background:#000';
    document.body.appendChild(video);
    video.src = await g.files.playableUrl(fileUrl);
    await video.play();
    await new Promise<void>((resolve, reject) => {
      video.onerror = () => reject(new Error(`video error ${video.error?.code}`));
      // Looks every 50 ms until playback has passed half a second, which proves that frames
      // advance and not just that the file opened. The clip has to be longer than that, or the
      // wait runs into the test's timeout.
      const check = () => (video.currentTime > 0.5 ? resolve() : setTimeout(check, 50));
      check();
    });
    // Each byte becomes two digits: 10 gives "0a". Without the padding it would give "a" and the
    // hash would not match Node's.
    return {
      hash: [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join(''),
      duration: video.duration,
      playedTo: video.currentTime,
    };
  }, id);
}

// With no clip on disk the whole suite is skipped, which is what lets the tests below write clip!
// without a check.
describe.skipIf(!clip)('local database and downloads in Chromium', () => {
  // Started first: the page may fetch only from origins its policy names, this one included.
  const clips = useClipServer();
  // A function because clips.origin is still undefined while this body runs: the clip server's
  // beforeAll fills it in, and the harness calls the function later, in its own beforeAll.
  const h = useHarness(() => ({ env: { ...process.env, GLINTARA_MEDIA_ORIGINS: clips.origin } }));

  it('writes a downloaded file that plays from its file address after a reload, with its rows kept', async () => {
    const { page } = await h.newPage();
    await openHooked(page, h.origin);
    // The stand-ins' own clip route when it is there (same origin), else this test's (another origin, CORS).
    // Asked from the page: a connection of this process would keep the server from closing.
    const sameOrigin = await page.evaluate((u) => fetch(u, { method: 'HEAD' }).then((r) => r.ok, () => false), `${h.origin}/media/clips/${clipName}`);
    // Either address must answer with the bytes of clip, since the stored file is compared with
    // its hash further down.
    const url = sameOrigin ? `${h.origin}/media/clips/${clipName}` : `${clips.origin}/clip.mp4`;

    const first = await downloadInPage(page, url, '42flickvale');
    expect(first.outcome).toBe('done');
    // Heard once the row is "Done".
    expect(first.pending).toBe(0);
    // Fetched and written off the page's thread: the page itself asked for the clip only once, to see it is there.
    expect(page.workers().map((w) => w.url()).some((u) => u.includes('downloader.worker'))).toBe(true);
    // The page's own timeline leaves out what a worker fetches. With the same-origin address the
    // HEAD request above counts as one entry; with the clip server's address, which was never
    // probed, there is none.
    expect(await page.evaluate((u) => performance.getEntriesByName(u).length, url)).toBeLessThanOrEqual(1);
    // The first event carries the full size in bytes, and progress is a fraction that ends at
    // exactly 1.
    expect(first.events[0]).toEqual(['begin', clip!.length]);
    expect(first.events.at(-1)).toEqual(['progress', 1]);
    const second = await downloadInPage(page, url, '43flickvale');
    expect(second.outcome).toBe('done');
    const failed = await downloadInPage(page, `${clips.origin}/missing.mp4`, '44flickvale');
    expect(failed.outcome).toBe('error: the server answered 404 Not Found');
    // This route announces the full length, sends half of it and then destroys the socket. How
    // many bytes arrive before the break is noticed can vary, so the pattern accepts any numbers
    // and both wordings.
    const dropped = await downloadInPage(page, `${clips.origin}/dropped.mp4`, '45flickvale');
    expect(dropped.outcome).toMatch(/^error: the connection (was lost|closed) after \d+ of \d+ bytes/);

    // A reload throws away everything the page held in memory, so the rows and files read from
    // here on come from storage.
    await page.reload();
    await page.waitForFunction(() => window.__glintara !== undefined);
    const rows = await page.evaluate(async () => {
      const db = window.__glintara!.database;
      return { done: await db.finishedDownloads(), pending: await Promise.all(['44flickvale', '45flickvale'].map((id) => db.pendingDownloads(id))) };
    });
    expect(rows.done).toEqual(
      ['42flickvale', '43flickvale'].map((id) => ({ video_id: id, name: `Clip ${id}`, image: 'http://img/clip.jpg', status: 'Done' })),
    );
    // The failed downloads' rows are gone.
    expect(rows.pending).toEqual([[], []]);

    // The hash proves the stored bytes are complete and in order; duration and playback time prove
    // the browser can decode them.
    const played = await playInPage(page, '42flickvale');
    expect(played.hash).toBe(sha256(clip!));
    expect(played.duration).toBeGreaterThan(1);
    expect(played.playedTo).toBeGreaterThan(0.5);
    expect((await playInPage(page, '43flickvale')).hash).toBe(sha256(clip!));
    await page.screenshot({ path: `${SCREENSHOT_DIR}/storage-playback.png` });

    // Failed downloads must leave no file either: playableUrl has to reject for both ids, which
    // the second handler turns into "missing".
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
      // Resolves at the first progress event, so the reload below interrupts a transfer that has
      // really started.
      const progressed = new Promise<void>((resolve) => g.downloads.subscribe({ progress: (id) => id === '46flickvale' && resolve() }));
      await g.store.download_file(url, '46flickvale', 'Slow', 'i');
      await progressed;
      // Slow enough (7.5 s) to be still running when the page reloads, however busy the machine.
    }, `${clips.origin}/slow.mp4?pieces=30&ms=250`);
    // A second page of the app lists the first one's download, and does not begin it again itself.
    const other = await context.newPage();
    await openHooked(other, h.origin);
    // running() must report the download although another page carries it, while existingTasks()
    // of this page's downloader must stay empty. Were both filled, two pages would be fetching the
    // same file.
    expect(
      await other.evaluate(async () => ({
        listed: (await window.__glintara!.downloads.running()).map((d) => d.id),
        own: (await window.__glintara!.downloader.existingTasks()).map((t) => t.id),
      })),
    ).toEqual({ listed: ['46flickvale'], own: [] });
    // Closed before the reload, so that the reloaded page is the one left to take the download up
    // again.
    await other.close();
    await page.reload();
    await page.waitForFunction(() => window.__glintara !== undefined);
    const outcome = await page.evaluate(async () => {
      const g = window.__glintara!;
      // Subscribed before running() is awaited, so an end that arrives during that wait is still
      // caught.
      const ended = new Promise<string>((resolve) =>
        g.downloads.subscribe({ done: (id) => id === '46flickvale' && resolve('done'), error: (id, r) => id === '46flickvale' && resolve(`error: ${r}`) }),
      );
      const listed = (await g.downloads.running()).map((d) => d.id);
      // A download that was not taken up would never end, so the test answers with the list at
      // once and does not wait for its timeout.
      if (!listed.includes('46flickvale')) return `not listed: ${listed}`;
      return ended;
    });
    expect(outcome).toBe('done');
    // Begun again after the reload, its end is recorded all the same.
    expect((await page.evaluate(() => window.__glintara!.database.finishedDownloads())).map((r) => r.video_id)).toEqual(['46flickvale']);
    // A matching hash also shows that nothing from the interrupted first attempt got mixed into
    // the file.
    expect((await playInPage(page, '46flickvale')).hash).toBe(sha256(clip!));
  });

  it('runs statements in one transaction on SQLite in the page, undoing all of it when one fails', async () => {
    const { page } = await h.newPage();
    await openHooked(page, h.origin);
    const answers = await page.evaluate(async () => {
      const db = window.__glintara!.databases.open({ name: 'flickvale_1.db', version: '1.0', displayName: '', size: 1 });
      // The first statement is valid and the second names a table that does not exist, so the
      // failure comes after a change has already been made.
      const failed = await db
        .transaction([{ sql: 'CREATE TABLE t(a, b)' }, { sql: 'INSERT INTO missing VALUES (1)' }])
        .then(() => 'committed', (e: Error) => e.message);
      // Creating t again works only if the failed transaction took its own CREATE TABLE back;
      // otherwise SQLite would report that the table exists.
      const kept = await db.transaction([
        { sql: 'CREATE TABLE t(a, b)' },
        { sql: 'INSERT INTO t VALUES (:a, :b), (:b, :a)', params: ['x', 'y'] },
        { sql: "UPDATE t SET b = 'z' WHERE a = ?", params: ['x'] },
        { sql: 'SELECT * FROM t' },
      ]);
      return { failed, kept: kept.map((r) => ({ rows: r.rows, rowsAffected: r.rowsAffected })) };
    });
    expect(answers.failed).toMatch(/no such table: missing/);
    // The CREATE result is skipped. With :a = 'x' and :b = 'y' the insert makes (x, y) and (y, x),
    // two rows affected; the update turns the first into (x, z), one row; the select returns both
    // and affects none.
    expect(answers.kept.slice(1)).toEqual([
      { rows: [], rowsAffected: 2 },
      { rows: [], rowsAffected: 1 },
      { rows: [{ a: 'x', b: 'z' }, { a: 'y', b: 'x' }], rowsAffected: 0 },
    ]);
  });

  it('shares the database between two open pages of the app, turn by turn', async () => {
    const { context, page: first } = await h.newPage();
    // Opened in the same context, so both pages share one origin's storage; a page from another
    // newPage() call would have its own.
    const second = await context.newPage();
    await openHooked(first, h.origin);
    await openHooked(second, h.origin);
    // Writes and then reads back in the same page, so each answer must include what the other page
    // saved in between. The id is 'v' every time, and each call still adds a row.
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
    // Both launches use the same profile folder, which is what carries the database over. Chromium
    // locks a profile while it is in use, so the first context has to be closed before the second
    // starts.
    const launch = () =>
      chromium.launchPersistentContext(profile, { executablePath: findChromium(), headless: true, args: ['--disable-gpu', '--no-first-run'] });
    try {
      let context = await launch();
      // A persistent context usually opens with a page already there; a new one is made only if it
      // has none.
      let page = context.pages()[0] ?? (await context.newPage());
      await openHooked(page, h.origin);
      // The new profile must start empty, so the rows found after the restart can only come from
      // the two calls below.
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
      // Runs when an expectation fails as well, so no profile folder stays behind in the temporary
      // directory.
      rmSync(profile, { recursive: true, force: true });
    }
  });

  it('downloads into IndexedDB where the page cannot write the private file system, and plays it after a reload', async () => {
    const { page } = await h.newPage();
    await openHooked(page, h.origin);
    const url = `${clips.origin}/clip.mp4`;
    const outcome = await page.evaluate(async (url) => {
      const b = window.__glintara!.builders;
      const files = b.indexedDbFiles('glintara-files-e2e');
      const folder = `${files.externalStorageRoot}/Download`;
      await files.mkdir(folder);
      // The handlers are attached with no await after download(), so an event delivered in a later
      // turn finds them in place.
      const task = b.downloader(files).download({ id: '5flickvale', url, destination: `${folder}/5flickvale.mp4` });
      return new Promise<string>((resolve) => task.on({ done: () => resolve('done'), error: (r) => resolve(`error: ${r}`) }));
    }, url);
    expect(outcome).toBe('done');
    await page.reload();
    await page.waitForFunction(() => window.__glintara !== undefined);
    const played = await page.evaluate(async () => {
      // A new object under the same name, made after the reload: it can find the file only through
      // what IndexedDB kept.
      const files = window.__glintara!.builders.indexedDbFiles('glintara-files-e2e');
      const path = `${files.externalStorageRoot}/Download/5flickvale.mp4`;
      const digest = await crypto.subtle.digest('SHA-256', (await files.readFile(path)) as Uint8Array<ArrayBuffer>);
      const video = document.createElement('video');
      video.muted = true;
      document.body.appendChild(video);
      video.src = await files.playableUrl(`file:///${path}`);
      // The duration is NaN until the metadata has loaded. Setting the handlers after src is fine,
      // because media events fire in a later task.
      await new Promise((resolve, reject) => ((video.onloadedmetadata = resolve), (video.onerror = reject)));
      return { hash: [...new Uint8Array(digest)].map((x) => x.toString(16).padStart(2, '0')).join(''), duration: video.duration };
    });
    expect(played.hash).toBe(sha256(clip!));
    expect(played.duration).toBeGreaterThan(1);
  });

  it('removes what writes that never closed left, in the private file system and in IndexedDB, keeping files and the writes it is told to keep', async () => {
    const { page } = await h.newPage();
    await openHooked(page, h.origin);
    const result = await page.evaluate(async () => {
      const g = window.__glintara!;
      const folder = `${g.files.externalStorageRoot}/Download`;
      // The private file system: partial files as a stopped download worker leaves them.
      await g.files.mkdir(folder);
      let dir = await navigator.storage.getDirectory();
      // getDirectoryHandle takes one name at a time, so the path is walked folder by folder, and
      // filter(Boolean) drops empty segments. Without the create option it throws if mkdir made no
      // such folder.
      for (const s of folder.split('/').filter(Boolean)) dir = await dir.getDirectoryHandle(s);
      for (const name of ['.5flickvale.mp4.partial-a', '.6flickvale.mp4.partial-b', '7flickvale.mp4']) await dir.getFileHandle(name, { create: true });
      // The predicate is given the name of the finished file, not of its partial, and the answer
      // lists names in the same form: ".5flickvale.mp4.partial-a" is reported as "5flickvale.mp4".
      const opfs = await g.files.removePartials(folder, (name) => name === '6flickvale.mp4');
      const left: string[] = [];
      // The cast supplies keys(), which the declared type lacks. The names are sorted before they
      // are returned, so the comparison does not depend on the order of iteration.
      for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) left.push(name);
      // IndexedDB: the pieces of a write that never closed.
      const files = g.builders.indexedDbFiles('glintara-files-partials');
      await files.mkdir(folder);
      const closed = await files.createWriter(`${folder}/1flickvale.mp4`);
      await closed.write(new Uint8Array([1, 2]));
      await closed.close();
      // Three writes in three states: 1 is closed, 2 is never closed, and 3 is still open while
      // the clean-up runs but is named by the predicate.
      const cut = await files.createWriter(`${folder}/2flickvale.mp4`);
      await cut.write(new Uint8Array([3]));
      const kept = await files.createWriter(`${folder}/3flickvale.mp4`);
      await kept.write(new Uint8Array([4]));
      const indexedDb = await files.removePartials(folder, (name) => name === '3flickvale.mp4');
      // Closing after the clean-up shows that the spared write lost nothing: its file must read
      // back as [4].
      await kept.close();
      // The properties are evaluated in order, so the second clean-up runs after 3 was closed. It
      // has no predicate and must still find nothing, as 2 is already gone and the others are
      // finished files.
      return {
        opfs,
        left: left.sort(),
        indexedDb,
        files: [[...(await files.readFile(`${folder}/1flickvale.mp4`))], [...(await files.readFile(`${folder}/3flickvale.mp4`))]],
        again: await files.removePartials(folder),
        cutShows: await files.exists(`${folder}/2flickvale.mp4`),
      };
    });
    expect(result).toEqual({
      opfs: ['5flickvale.mp4'],
      left: ['.6flickvale.mp4.partial-b', '7flickvale.mp4'],
      indexedDb: ['2flickvale.mp4'],
      files: [[1, 2], [4]],
      again: [],
      cutShows: false,
    });
  });

  it('leaves the hook out of a page that does not ask for it', async () => {
    const { page } = await h.newPage();
    // Opened without the query that openHooked adds. Waiting for the splash makes sure the app has
    // started before the hook's absence is checked; on a page still loading it would be absent
    // anyway.
    await page.goto(h.origin);
    await page.getByTestId('scene-Splash').waitFor();
    expect(await page.evaluate(() => window.__glintara === undefined)).toBe(true);
  });
});
