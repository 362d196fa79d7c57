/*
 * Checks how downloads are started, recorded, shared between open pages and begun again after a
 * stop. `app` makes what outlives a page: the SQLite databases, the files, the journal, the timers
 * and the link between pages. `page` puts a service with its own downloader and log on top, so a
 * restart or a second tab is simply another `page` call on the same app. A test drives the
 * downloader's tasks by hand and compares the table's rows, the journal and the events heard. Ends
 * and messages take effect asynchronously, so `settle` comes before those checks.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fakeDownloader, type FakeDownloader } from '../../platform/testing/fakeDownloader.ts';
import { fakePages, type FakePage } from '../../platform/testing/fakePages.ts';
import { manualTimers } from '../../platform/testing/manualTimers.ts';
import { memoryFiles } from '../../platform/testing/memoryFiles.ts';
import { memoryKeyValueStore } from '../../platform/testing/memoryKeyValueStore.ts';
import { recordingLog } from '../../platform/testing/recordingLog.ts';
import { sqliteDatabases, type SqliteDatabases } from '../../platform/testing/sqliteDatabase.ts';
import { DATABASE, LocalDatabase } from '../../storage/database.ts';
import { DownloadManager } from '../../storage/downloads.ts';
import { OrderStore } from '../orderStore.ts';
import { settle } from '../testing/testServices.ts';
import { JOURNAL_KEY, readJournal } from './journal.ts';
import { ASK_AGAIN_MS, DownloadService, type DownloadListener } from './service.ts';

const FOLDER = '/storage/emulated/0/Download';
/**
 * The id becomes the file's name, so two ids can never share a file, and an id with path steps in
 * it would leave the folder.
 */
const fileOf = (id: string) => `${FOLDER}/${id}.mp4`;

/**
 * Every database set made during a test, closed after it even if the test failed halfway.
 */
let opened: SqliteDatabases[] = [];
afterEach(() => {
  opened.forEach((d) => d.close());
  opened = [];
});

/**
 * The app's storage, shared by every page of it (database, files, journal), and pages that each
 * run the app: a download service on a downloader of its own, hearing every event.
 */
function app() {
  const databases = sqliteDatabases();
  opened.push(databases);
  const files = memoryFiles();
  const journal = memoryKeyValueStore();
  const timers = manualTimers();
  const pages = fakePages();
  const sql = () => databases.raw(DATABASE.name);
  const rows = () => {
    try {
      // Read by plain SQL, past the app's own database class, so the checks see what was really
      // stored.
      return sql().prepare('SELECT video_id, name, image, status FROM Downloads').all();
    } catch {
      // The query throws while the table does not exist yet, as before a first download; a test
      // reads that as no rows.
      return [];
    }
  };

  // An `alone` page has no link to others and runs its downloads itself. Otherwise the pages agree
  // on one that runs them, which in these tests is the one opened first.
  function page(options: { alone?: boolean } = {}) {
    const log = recordingLog();
    const database = new LocalDatabase(databases, log);
    const downloader = fakeDownloader();
    const tab: FakePage | undefined = options.alone ? undefined : pages.open();
    // Database content, files, journal and timers are the app's; the downloader and log belong to
    // this page. `started` on a page's downloader therefore tells which page ran a download.
    const service = new DownloadService({ manager: new DownloadManager(database, files, log), downloader, store: journal, log, timers, pages: tab });
    const heard: string[] = [];
    // Subscribed as soon as the service exists, so `heard` holds every event of the page in order,
    // as short texts such as `7flickvale 0.5`.
    service.subscribe({
      begin: (id, n) => heard.push(`${id} begin ${n}`),
      progress: (id, f) => heard.push(`${id} ${f}`),
      done: (id) => heard.push(`${id} done`),
      error: (id, reason) => heard.push(`${id} error: ${reason}`),
    });
    // Closing ends only the page's link to the others, and does nothing for an `alone` page. The
    // stored data stays for the next page.
    return { service, downloader, log, database, heard, store: new OrderStore(service), close: () => tab?.close() };
  }
  // Goes through the same reader the service's journal uses, so a removed key and an empty list
  // both read as no ids.
  const journaled = () => readJournal(journal.data.get(JOURNAL_KEY)).map((e) => e.id);
  return { databases, files, journal, timers, pages, rows, page, journaled };
}

/**
 * `extra` is spread last, so a test can add headers or replace any default.
 */
const start = (service: DownloadService, id: string, extra: Partial<Parameters<DownloadService['start']>[0]> = {}) =>
  service.start({ url: `http://media.test/${id}.mp4`, id, name: `Title ${id}`, image: `http://img.test/${id}.jpg`, ...extra });

/**
 * The assertion stands for a task the test expects to exist; a missing one fails at the first call
 * on it.
 */
const task = (downloader: FakeDownloader, id: string) => downloader.task(id)!;

describe('download_file in the one page of the app', () => {
  it('records a "Pending" row, makes the Download folder, and only then starts the task into <id>.mp4 there', async () => {
    const a = app();
    const p = a.page({ alone: true });
    const seen: unknown[] = [];
    // Bound before the method is replaced, so the replacement below can still hand the request on
    // to the real fake.
    const begin = p.downloader.download.bind(p.downloader);
    // Notes the row count and the folder at the very moment the task is asked for. `[1, true]`
    // below means that both were there first; a check after the start could not show the order.
    p.downloader.download = (request) => (seen.push([a.rows().length, a.files.folders.has(FOLDER)]), begin(request));
    await p.store.download_file('http://media/clip.mp4', '25flickvale', 'Clip', 'http://img/c.jpg');
    expect(a.rows()).toEqual([{ video_id: '25flickvale', name: 'Clip', image: 'http://img/c.jpg', status: 'Pending' }]);
    expect(seen).toEqual([[1, true]]);
    // The file is named after the id, not after the link's own `clip.mp4`.
    expect(p.downloader.started.map((t) => [t.id, t.url, t.destination])).toEqual([['25flickvale', 'http://media/clip.mp4', fileOf('25flickvale')]]);
    expect(await p.service.running()).toEqual([{ id: '25flickvale', name: 'Clip', image: 'http://img/c.jpg' }]);
  });

  it('gives the same link downloaded twice two rows and two tasks', async () => {
    const p = app().page({ alone: true });
    await p.store.download_file('http://media/clip.mp4', '1flickvale', 'Clip', 'i');
    await p.store.download_file('http://media/clip.mp4', '2flickvale', 'Clip', 'i');
    // Two different destinations, so the second download cannot overwrite the first.
    expect(new Set(p.downloader.started.map((t) => t.destination)).size).toBe(2);
  });

  // The percentage is cut down, not rounded to the nearest: 0.4237 gives 42 and 0.999 gives 99. A
  // plain floor is not enough, since 0.29 * 100 is 28.999999999999996 and would be logged as 28%.
  it.each([
    [0.4237, 'Downloaded: 42%'],
    // 100 times these lands just below the whole number in floating point.
    [0.29, 'Downloaded: 29%'],
    [0.57, 'Downloaded: 57%'],
    [0.999, 'Downloaded: 99%'],
    [1, 'Downloaded: 100%'],
  ])('logs progress %d as %j', async (fraction, line) => {
    const p = app().page({ alone: true });
    await start(p.service, '8flickvale');
    task(p.downloader, '8flickvale').progress(fraction);
    expect(p.log.messages('debug').filter((m) => m.startsWith('Downloaded'))).toEqual([line]);
  });

  // Each case gives the way the task ends, its log line, the statuses left in the table and the
  // event heard. There are two statuses because the test below gives the id two rows.
  describe.each([
    ['completes', (t: ReturnType<FakeDownloader['task']>) => t!.done(), /^Download 9flickvale finished$/, ['Done', 'Done'], '9flickvale done'],
    ['fails', (t: ReturnType<FakeDownloader['task']>) => t!.fail('the server answered 404'), /^Download 9flickvale failed$/, [], '9flickvale error: the server answered 404'],
  ])('a download that %s with no screen watching it', (_, end, line, statuses, event) => {
    it('ends every row of its id, "Done" or deleted, before anyone hears of it', async () => {
      const a = app();
      const p = a.page({ alone: true });
      // An earlier, finished row of the same id. A failure removes this one too, which is why its
      // case expects an empty table rather than one "Done".
      await p.database.addDownload('9flickvale', 'Earlier', 'e');
      await p.database.markDownloadDone('9flickvale');
      await start(p.service, '9flickvale');
      const atEnd: unknown[] = [];
      // The listener reads the table while it is being called, so `atEnd` shows what a screen
      // would find on hearing the end. A single element also proves that the end was told once.
      p.service.subscribe({ done: () => atEnd.push(a.rows().map((r: any) => r.status)), error: () => atEnd.push(a.rows().map((r: any) => r.status)) });
      end(task(p.downloader, '9flickvale'));
      await settle();
      expect(p.log.messages('debug').filter((m) => line.test(m))).toHaveLength(1);
      expect(a.rows().map((r: any) => r.status)).toEqual(statuses);
      expect(atEnd).toEqual([statuses]);
      expect(p.heard.at(-1)).toBe(event);
      expect(a.journaled()).toEqual([]);
      expect(await p.service.running()).toEqual([]);
    });

    it('is begun again by the next start of the app, and recorded when it ends', async () => {
      const a = app();
      const first = a.page({ alone: true });
      await start(first.service, '9flickvale', { headers: { Referer: 'http://yt.test/' } });
      // The entry is already stored when `start` resolves, so a stop right after it loses nothing.
      expect(a.journaled()).toEqual(['9flickvale']);
      // The app stops; the next start begins it again from the journal.
      const again = a.page({ alone: true });
      // Gives the new service time to load the journal and begin what it finds there.
      await settle();
      const resumed = task(again.downloader, '9flickvale');
      expect([resumed.url, resumed.destination]).toEqual(['http://media.test/9flickvale.mp4', fileOf('9flickvale')]);
      // The headers come back from the journal too; the new page was never given them.
      expect(again.downloader.requests.at(-1)?.headers).toEqual({ Referer: 'http://yt.test/' });
      expect((await again.service.running()).map((d) => d.id)).toEqual(['9flickvale']);
      end(resumed);
      await settle();
      // This id has no earlier row, so one status fewer is left. A resume that added a row of its
      // own would leave two for the completed case.
      expect(a.rows().map((r: any) => r.status)).toEqual(statuses.slice(1));
      expect(a.journaled()).toEqual([]);
    });
  });

  it('follows the tasks the platform kept across a restart instead of starting them twice', async () => {
    const a = app();
    await start(a.page({ alone: true }).service, '5flickvale');
    const kept = fakeDownloader();
    // Put in before the service exists, as a task would be that the platform carried on with while
    // the app was down.
    kept.download({ id: '5flickvale', url: 'http://media.test/5flickvale.mp4', destination: fileOf('5flickvale') });
    const log = recordingLog();
    const service = new DownloadService({ manager: new DownloadManager(new LocalDatabase(a.databases, log), a.files, log), downloader: kept, store: a.journal, log, timers: a.timers });
    await settle();
    // The one start counted here is the test's own call above; a second would mean that the
    // service began the journal's download over it.
    expect(kept.started).toHaveLength(1);
    task(kept, '5flickvale').done();
    await settle();
    expect(a.rows().map((r: any) => r.status)).toEqual(['Done']);
    expect(await service.running()).toEqual([]);
  });

  it('writes the row again of a journal download whose row a stop cut off', async () => {
    const a = app();
    // Only the journal is written, with no row beside it. The entry carries the name and image, so
    // the missing "Pending" row can be made from it alone.
    a.journal.data.set(JOURNAL_KEY, JSON.stringify([{ id: '6flickvale', url: 'http://m/6.mp4', destination: fileOf('6flickvale'), name: 'Six', image: 'i6' }]));
    const p = a.page({ alone: true });
    await settle();
    expect(a.rows()).toEqual([{ video_id: '6flickvale', name: 'Six', image: 'i6', status: 'Pending' }]);
    expect(p.downloader.started.map((t) => t.id)).toEqual(['6flickvale']);
  });

  it('still starts the download when the folder cannot be made, with a warning', async () => {
    const a = app();
    const p = a.page({ alone: true });
    // Set before the start, since that is when the folder is made. The failure costs one warning
    // and not the download.
    a.files.failMkdir.add(FOLDER);
    await start(p.service, '3flickvale');
    expect(p.log.messages('warn')).toEqual(['Could not create the download folder']);
    expect(p.downloader.started.map((t) => t.id)).toEqual(['3flickvale']);
  });

  // An accepted id is digits followed by `flickvale`, with nothing before or after. Eight digits
  // are too many, while the six of `500001flickvale` further down pass.
  it.each(['../../evil', '25flickvale/../../x', '25flickvale.mp4', 'flickvale', '12345678flickvale', '', ' 1flickvale'])(
    'refuses the id %j before it reaches a row or a path',
    async (id) => {
      const a = app();
      const p = a.page({ alone: true });
      // The call resolves all the same: a refusal shows only as the warning in the log.
      await p.store.download_file('http://media/clip.mp4', id, 'Clip', 'i');
      expect(p.downloader.started).toEqual([]);
      // Asks the schema instead of `rows()`, which gives an empty list for a missing table as well
      // as for an empty one. The refused id did not even cause the table to be made.
      expect(a.databases.raw(DATABASE.name).prepare("SELECT name FROM sqlite_master WHERE name = 'Downloads'").all()).toEqual([]);
      expect(p.log.messages('warn')).toEqual(['Download refused: not a download id']);
    },
  );

  it('is refused by a store made without the download service', async () => {
    // Without a service the store rejects the call, so the caller learns that nothing will be
    // downloaded.
    await expect(new OrderStore().download_file('u', '1flickvale', 'n', 'i')).rejects.toThrow(/no download manager/);
  });

  it('draws a free id when given none, and carries the request headers to the downloader', async () => {
    const a = app();
    const p = a.page({ alone: true });
    await p.database.addDownload('1flickvale', 'Taken', 'i');
    // A draw of 0 gives `1flickvale`, which the row above has taken, so the service draws again;
    // the third draw, 0.5, gives `500001flickvale`.
    const draws = [0, 0, 0.5];
    const service = new DownloadService({
      manager: new DownloadManager(p.database, a.files, p.log),
      downloader: p.downloader,
      store: a.journal,
      log: p.log,
      timers: a.timers,
      random: () => draws.shift()!,
    });
    const id = await service.start({ url: 'http://yt.test/videoplayback?itag=18', name: 'Song', image: 'i', headers: { 'User-Agent': 'UA' } });
    expect(id).toBe('500001flickvale');
    // The whole request is compared: name and image stay with the app and do not reach the
    // downloader.
    expect(p.downloader.requests.at(-1)).toEqual({ id, url: 'http://yt.test/videoplayback?itag=18', destination: fileOf(id!), headers: { 'User-Agent': 'UA' } });
  });
});

describe('listening', () => {
  it('a subscription ends with its scope', async () => {
    const p = app().page({ alone: true });
    await start(p.service, '1flickvale');
    const heard: number[] = [];
    const endings: Array<() => void> = [];
    // A scope is needed here only for its `onClose`. The test keeps the functions registered with
    // it and runs them below, as a closing scene would.
    p.service.subscribe({ progress: (_, f) => heard.push(f) }, { onClose: (fn) => endings.push(fn) });
    task(p.downloader, '1flickvale').progress(0.1);
    endings.forEach((end) => end());
    task(p.downloader, '1flickvale').progress(0.2);
    expect(heard).toEqual([0.1]);
  });

  it('a watch hears the downloads running when asked, each once however often it is asked, and no later ones', async () => {
    const p = app().page({ alone: true });
    await start(p.service, '1flickvale');
    const heard: string[] = [];
    // The visit number in each line tells which of the two calls attached the listener that heard
    // the event.
    const listener = (visit: number): DownloadListener => ({ progress: (id, f) => heard.push(`${visit}: ${id} ${f}`), done: (id) => heard.push(`${visit}: ${id} done`) });
    expect(await p.service.watchRunning('w', listener(1))).toEqual(['1flickvale']);
    await start(p.service, '2flickvale');
    // Asked again under the same key, the watch reports both running downloads but attaches the
    // new listener only to the second. The first keeps its listener from visit 1, so its events
    // are not heard twice.
    expect(await p.service.watchRunning('w', listener(2))).toEqual(['1flickvale', '2flickvale']);
    await start(p.service, '3flickvale');
    for (const id of ['1flickvale', '2flickvale', '3flickvale']) task(p.downloader, id).progress(0.5);
    task(p.downloader, '1flickvale').done();
    await settle();
    // Begun again under the same id, it is a download the watch was not asked about.
    await start(p.service, '1flickvale');
    task(p.downloader, '1flickvale').progress(0.1);
    // The third download is missing because it began after the last call. The 0.1 is missing
    // because the watch on the first download ended with that download, not with its id.
    expect(heard).toEqual(['1: 1flickvale 0.5', '2: 2flickvale 0.5', '1: 1flickvale done']);
  });

  it('a listener that throws keeps the others hearing', async () => {
    const p = app().page({ alone: true });
    await start(p.service, '1flickvale');
    p.service.subscribe({ progress: () => { throw new Error('boom'); } });
    task(p.downloader, '1flickvale').progress(0.3);
    expect(p.heard).toEqual(['1flickvale 0.3']);
    // The error does not come out of `progress`; it ends as one warning that names the download
    // and the kind of event.
    expect(p.log.messages('warn')).toEqual(['Download 1flickvale: a progress listener failed']);
  });
});

describe('several open pages of the app', () => {
  it('a page that does not run the downloads asks the one that does; every page hears it, its end is recorded once', async () => {
    const a = app();
    const first = a.page();
    const second = a.page();
    // Lets the pages settle which of them runs the downloads before anything is asked.
    await settle();
    // Resolves with the id only once the running page has answered that it started the download.
    expect(await start(second.service, '7flickvale')).toBe('7flickvale');
    // The first page runs it; the second runs nothing.
    expect(first.downloader.started.map((t) => t.id)).toEqual(['7flickvale']);
    expect(second.downloader.started).toEqual([]);
    // The second page has no task of its own; it knows the list from the running page's messages.
    expect((await second.service.running()).map((d) => d.id)).toEqual(['7flickvale']);
    const t = task(first.downloader, '7flickvale');
    t.begin(100);
    t.progress(0.5);
    t.done();
    await settle();
    // Both lists are complete and in the same order, although only the first page has the task.
    for (const p of [first, second]) expect(p.heard).toEqual(['7flickvale begin 100', '7flickvale 0.5', '7flickvale done']);
    expect(a.rows()).toEqual([{ video_id: '7flickvale', name: 'Title 7flickvale', image: 'http://img.test/7flickvale.jpg', status: 'Done' }]);
    expect(await second.service.running()).toEqual([]);
  });

  it('every page hears the name of a download as it ends, also of a failed one whose rows are gone', async () => {
    const a = app();
    const first = a.page();
    const second = a.page();
    await settle();
    const ends: unknown[] = [];
    for (const p of [first, second]) {
      // The name must travel with the event: by the time a failure is heard its rows are deleted
      // and could not supply it.
      p.service.subscribe({ done: (id, d) => ends.push([id, 'done', d?.name]), error: (id, _r, d) => ends.push([id, 'error', d?.name]) });
    }
    await start(second.service, '8flickvale');
    await start(first.service, '9flickvale');
    await settle();
    task(first.downloader, '8flickvale').done();
    task(first.downloader, '9flickvale').fail('HTTP 404');
    await settle();
    // Sorted because the order in which the two pages hear an end does not matter. Each end stands
    // twice, once per page.
    expect(ends.sort()).toEqual([
      ['8flickvale', 'done', 'Title 8flickvale'],
      ['8flickvale', 'done', 'Title 8flickvale'],
      ['9flickvale', 'error', 'Title 9flickvale'],
      ['9flickvale', 'error', 'Title 9flickvale'],
    ]);
  });

  it('a page that asked for a download and reloaded finds it running, and it ends "Done"', async () => {
    const a = app();
    const first = a.page();
    const second = a.page();
    await settle();
    await start(second.service, '8flickvale');
    // Closes the page that asked, not the one that runs the download, so the task goes on
    // untouched.
    second.close();
    const reloaded = a.page();
    await settle();
    expect((await reloaded.service.running()).map((d) => d.id)).toEqual(['8flickvale']);
    const watched: string[] = [];
    // A watch also works for a download that another page runs.
    await reloaded.service.watchRunning('Downloads', { progress: (id, f) => watched.push(`${id} ${f}`), done: (id) => watched.push(`${id} done`) });
    task(first.downloader, '8flickvale').progress(0.25);
    task(first.downloader, '8flickvale').done();
    await settle();
    expect(watched).toEqual(['8flickvale 0.25', '8flickvale done']);
    expect(a.rows().map((r: any) => [r.video_id, r.status])).toEqual([['8flickvale', 'Done']]);
  });

  it('when the running page goes, the next one begins its downloads again, which every page hears end, recorded once', async () => {
    const a = app();
    const first = a.page();
    const second = a.page();
    const third = a.page();
    await settle();
    // One download is started by the running page itself and one, below, is asked for by the
    // third, so the handover covers both kinds.
    await start(first.service, '9flickvale', { headers: { Referer: 'r' } });
    await start(third.service, '10flickvale');
    task(first.downloader, '9flickvale').progress(0.4);
    await settle();
    // The second page, opened next, takes over and begins from the shared journal. Its own
    // downloader has had no task until now.
    first.close();
    await settle();
    // Both come in the journal's order, each from the start of its file under the same id.
    expect(second.downloader.started.map((t) => [t.id, t.url])).toEqual([
      ['9flickvale', 'http://media.test/9flickvale.mp4'],
      ['10flickvale', 'http://media.test/10flickvale.mp4'],
    ]);
    expect(second.downloader.requests[0].headers).toEqual({ Referer: 'r' });
    expect(third.downloader.started).toEqual([]);
    task(second.downloader, '9flickvale').done();
    task(second.downloader, '10flickvale').fail('the server answered 500');
    await settle();
    // The progress came from the first page and the ends from the second, yet the third hears one
    // unbroken story per download. No `begin` stands here because the test never makes a task
    // report one.
    expect(third.heard).toEqual(['9flickvale 0.4', '9flickvale done', '10flickvale error: the server answered 500']);
    expect(a.rows().map((r: any) => [r.video_id, r.status])).toEqual([['9flickvale', 'Done']]);
    expect(a.journaled()).toEqual([]);
  });

  it('a start asked while the running page goes is asked again until the next one answers, and starts once', async () => {
    const a = app();
    const first = a.page();
    const second = a.page();
    await settle();
    // Asked, and the running page goes before the message reaches it.
    const asked = start(second.service, '11flickvale');
    first.close();
    // The takeover has to be finished before the clock moves, so that the repeated ask finds a
    // page that can answer it.
    await settle();
    // The first ask went to a page that is gone, and nothing would answer it. Moving the clock by
    // one interval sends it again.
    a.timers.advance(ASK_AGAIN_MS);
    await settle();
    expect(await asked).toBe('11flickvale');
    // The asking page took the running over itself.
    expect(second.downloader.started.map((t) => t.id)).toEqual(['11flickvale']);
    // Several more intervals pass without another start: once answered, the ask is no longer
    // repeated.
    a.timers.advance(ASK_AGAIN_MS * 3);
    await settle();
    expect(second.downloader.started).toHaveLength(1);
    expect(a.rows()).toHaveLength(1);
  });

  it('a start asked twice (its answer lost) starts once', async () => {
    const a = app();
    const first = a.page();
    const second = a.page();
    await settle();
    const asked = start(second.service, '12flickvale');
    // Sent again before the answer arrives.
    a.timers.advance(ASK_AGAIN_MS);
    // No `settle` stands between the two intervals, so the repeats go out while the first ask is
    // still unanswered.
    a.timers.advance(ASK_AGAIN_MS);
    expect(await asked).toBe('12flickvale');
    await settle();
    // The running page takes the repeats for the same ask: one task and one row, however often it
    // arrived.
    expect(first.downloader.started).toHaveLength(1);
    expect(a.rows()).toHaveLength(1);
  });

  it('ignores what is not a message of the app', async () => {
    const a = app();
    const first = a.page();
    await settle();
    // Joins the pages' channel directly, without a service, so it can post anything it likes.
    const stranger = a.pages.open('stranger').channel('glintara:downloads');
    // Each one fails a different check: the first two are no objects, the start has no nonce or
    // request, the event's id is a number, and the listed download has no text for its id, name or
    // image.
    for (const m of [null, 'x', { kind: 'start' }, { kind: 'event', id: 1, event: { type: 'done' } }, { kind: 'running', downloads: [{ id: 5 }] }]) stranger.post(m);
    await settle();
    expect(first.downloader.started).toEqual([]);
    expect(first.heard).toEqual([]);
  });
});

describe('partial files', () => {
  it('at the start the running page removes those no journal download will finish, and the others when theirs ends', async () => {
    const a = app();
    // Only the second download is in the journal, so only its partial file may still be of use.
    a.journal.data.set(JOURNAL_KEY, JSON.stringify([{ id: '2flickvale', url: 'http://m/2.mp4', destination: fileOf('2flickvale'), name: 'n', image: 'i' }]));
    // Left by a stopped app: one of a download nothing will finish, one of the journal's.
    a.files.partials.add(`${FOLDER}/.1flickvale.mp4.partial-old`);
    a.files.partials.add(`${FOLDER}/.2flickvale.mp4.partial-old`);
    const p = a.page({ alone: true });
    await settle();
    // The first file goes because no journal entry has its id. The second stays while its download
    // is running.
    expect([...a.files.partials]).toEqual([`${FOLDER}/.2flickvale.mp4.partial-old`]);
    task(p.downloader, '2flickvale').done();
    await settle();
    // The leftover goes with the end of its download, even though the end is a success.
    expect([...a.files.partials]).toEqual([]);
  });

  it.each(['done', 'fail'] as const)('a download that ends (%s) leaves none of its own and keeps those of the others running', async (end) => {
    const a = app();
    const p = a.page({ alone: true });
    await start(p.service, '3flickvale');
    await start(p.service, '4flickvale');
    // Partial files carry the id in their name, and that is what tells the ended download's file
    // from the other's.
    a.files.partials.add(`${FOLDER}/.3flickvale.mp4.partial-cut`);
    a.files.partials.add(`${FOLDER}/.4flickvale.mp4.partial-now`);
    if (end === 'done') task(p.downloader, '3flickvale').done();
    else task(p.downloader, '3flickvale').fail('x');
    await settle();
    // The cleaning goes by id, not by folder: removing everything here would take the file the
    // fourth download is still writing.
    expect([...a.files.partials]).toEqual([`${FOLDER}/.4flickvale.mp4.partial-now`]);
  });
});

describe('the journal as stored', () => {
  // Holds just the three fields an entry cannot do without; a missing name or image reads as an
  // empty text.
  const entry = { id: '1flickvale', url: 'http://m/a.mp4', destination: fileOf('1flickvale') };
  // A bad entry is dropped whole while the good ones beside it are kept: headers with a number in
  // them cost the entry, not just its headers. Of two entries with one id the first wins, so
  // `a.mp4` stays. Text that is no list reads as no downloads and does not throw.
  it.each([
    ['nothing stored', undefined, []],
    ['an entry of the earlier form, without title or picture', JSON.stringify([entry]), [{ ...entry, name: '', image: '' }]],
    ['an entry with headers', JSON.stringify([{ ...entry, name: 'n', image: 'i', headers: { A: 'b' } }]), [{ ...entry, name: 'n', image: 'i', headers: { A: 'b' } }]],
    ['entries that are not downloads', JSON.stringify([{ id: 1 }, null, 'x', { ...entry, headers: { A: 1 } }, entry]), [{ ...entry, name: '', image: '' }]],
    ['one id twice', JSON.stringify([entry, { ...entry, url: 'http://m/b.mp4' }]), [{ ...entry, name: '', image: '' }]],
    ['not a list', '{"id":"1flickvale"}', []],
    ['not JSON', '[{', []],
  ])('reads %s', (_, stored, expected) => {
    expect(readJournal(stored)).toEqual(expected);
  });

  it('is cleared from the store when no download is left', async () => {
    const a = app();
    const p = a.page({ alone: true });
    await start(p.service, '1flickvale');
    expect(a.journal.data.has(JOURNAL_KEY)).toBe(true);
    task(p.downloader, '1flickvale').done();
    await settle();
    // The key itself is removed; an empty list is not left behind in the store.
    expect(a.journal.data.has(JOURNAL_KEY)).toBe(false);
  });
});
