/*
 * Follows a download through its row, its folder, its task and the task's end, by
 * OrderStore.download_file or by DownloadManager directly. setup() joins a LocalDatabase on SQLite
 * with in-memory files, a fake downloader and a recording log. Tests move and end tasks by hand on
 * the fake, wait with settle() where the outcome is written in the background, then read the rows
 * past LocalDatabase. The last block checks the functions that make ids and file addresses, which
 * need no database or downloader.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { OrderStore } from '../app/orderStore.ts';
import { pathOfFileUrl } from '../platform/files.ts';
import { fakeDownloader, type FakeDownloadTask } from '../platform/testing/fakeDownloader.ts';
import { memoryFiles } from '../platform/testing/memoryFiles.ts';
import { recordingLog } from '../platform/testing/recordingLog.ts';
import { sqliteDatabases, type SqliteDatabases } from '../platform/testing/sqliteDatabase.ts';
import { DATABASE, LocalDatabase } from './database.ts';
import { DownloadManager, downloadFileUrl, isDownloadId, makeDownloadId } from './downloads.ts';
import { settle } from '../app/testing/testServices.ts';

let databases: SqliteDatabases;
afterEach(() => databases?.close());

function setup() {
  databases = sqliteDatabases();
  const log = recordingLog();
  const files = memoryFiles();
  const downloader = fakeDownloader();
  const database = new LocalDatabase(databases, log);
  const store = new OrderStore(new DownloadManager(database, files, downloader, log));
  const rows = () => databases.raw(DATABASE.name).prepare('SELECT video_id, name, image, status FROM Downloads').all();
  return { store, database, files, downloader, log, rows };
}

describe('download_file', () => {
  it('records a "Pending" row, makes the Download folder and starts the task into <id>.mp4 there', async () => {
    const { store, files, downloader, rows } = setup();
    await store.download_file('http://media/clip.mp4', '25flickvale', 'Clip', 'http://img/c.jpg');
    expect(rows()).toEqual([{ video_id: '25flickvale', name: 'Clip', image: 'http://img/c.jpg', status: 'Pending' }]);
    expect(files.folders.has('/storage/emulated/0/Download')).toBe(true);
    const tasks = await downloader.existingTasks();
    expect(tasks.map((t) => [t.id, t.url, t.destination])).toEqual([
      ['25flickvale', 'http://media/clip.mp4', '/storage/emulated/0/Download/25flickvale.mp4'],
    ]);
  });

  it('starts the task only once the row is written and the folder is in place', async () => {
    const { store, files, downloader, rows } = setup();
    const seen: unknown[] = [];
    const start = downloader.download.bind(downloader);
    // The wrapper looks at the rows and the folder at the moment of the call; checking after
    // download_file would not show the order. A task that ended before its row was written would
    // find nothing to mark or delete.
    downloader.download = (request) => (seen.push([rows().length, files.folders.has('/storage/emulated/0/Download')]), start(request));
    await store.download_file('http://media/clip.mp4', '26flickvale', 'Clip', 'i');
    expect(seen).toEqual([[1, true]]);
  });

  it('gives the same link downloaded twice two rows and two tasks', async () => {
    const { store, downloader, rows } = setup();
    await store.download_file('http://media/clip.mp4', '1flickvale', 'Clip', 'i');
    await store.download_file('http://media/clip.mp4', '2flickvale', 'Clip', 'i');
    expect(rows().map((r: any) => r.video_id)).toEqual(['1flickvale', '2flickvale']);
    expect(new Set((await downloader.existingTasks()).map((t) => t.destination)).size).toBe(2);
  });

  it('logs progress as "Downloaded: N%"', async () => {
    const { store, downloader, log } = setup();
    await store.download_file('http://media/clip.mp4', '7flickvale', 'Clip', 'i');
    const task = downloader.task('7flickvale')!;
    task.progress(0.4237);
    task.progress(1);
    task.done();
    expect(log.messages('debug').filter((m) => m.startsWith('Downloaded'))).toEqual(['Downloaded: 42%', 'Downloaded: 100%']);
  });

  // downloadPercent adds 1e-9 before rounding down: 0.29 * 100 is just under 29 and would
  // otherwise give 28. The allowance is too small to lift 0.999, which is 99.9 and stays 99.
  it.each([
    [0, 'Downloaded: 0%'],
    [0.4237, 'Downloaded: 42%'],
    // 100 times these lands just below the whole number in floating point.
    [0.29, 'Downloaded: 29%'],
    [0.57, 'Downloaded: 57%'],
    [0.58, 'Downloaded: 58%'],
    [0.999, 'Downloaded: 99%'],
    [1, 'Downloaded: 100%'],
  ])('logs progress %d as %j', async (fraction, line) => {
    const { store, downloader, log } = setup();
    await store.download_file('http://media/clip.mp4', '8flickvale', 'Clip', 'i');
    downloader.task('8flickvale')!.progress(fraction);
    expect(log.messages('debug').filter((m) => m.startsWith('Downloaded'))).toEqual([line]);
  });

  // The last column lists the statuses left for two rows of the id, an earlier one and the new
  // one. The test with a single row takes slice(1) of it: ['Done'] or [].
  describe.each([
    ['completes', (t: FakeDownloadTask) => t.done(), /^Download 9flickvale finished$/, ['Done', 'Done']],
    ['fails', (t: FakeDownloadTask) => t.fail('the server answered 404'), /^Download 9flickvale failed$/, []],
  ])('a task that %s with no screen watching it', (_, end, line, statuses) => {
    it('is logged and ends every row of its id: "Done" when complete, deleted when failed', async () => {
      const { store, database, downloader, log, rows } = setup();
      // An older row of the same id, already "Done" before the new download starts. The delete
      // after a failure does not look at the status, so this row goes as well and the failing case
      // expects none.
      await database.addDownload('9flickvale', 'Earlier', 'e');
      await database.markDownloadDone('9flickvale');
      await store.download_file('http://media/clip.mp4', '9flickvale', 'Clip', 'i');
      end(downloader.task('9flickvale')!);
      await settle();
      expect(log.messages('debug').filter((m) => line.test(m))).toHaveLength(1);
      expect(rows().map((r: any) => r.status)).toEqual(statuses);
    });

    it('is recorded as well when the downloader began it again after a restart', async () => {
      const { database, downloader, log, rows } = setup();
      // As the last run left it: a "Pending" row, and the task begun again from the downloader's journal.
      await database.addDownload('9flickvale', 'Clip', 'i');
      // Begun straight on the downloader, so no manager has handlers on it; recordResumed() has to
      // attach them before the task ends.
      const resumed = downloader.download({ id: '9flickvale', url: 'http://media/clip.mp4', destination: '/storage/emulated/0/Download/9flickvale.mp4' });
      const manager = new DownloadManager(database, memoryFiles(), downloader, log);
      await manager.recordResumed();
      end(resumed as FakeDownloadTask);
      await settle();
      expect(rows().map((r: any) => r.status)).toEqual(statuses.slice(1));
    });
  });

  it('records a task both started and listed as resumed once', async () => {
    const { database, files, downloader, log } = setup();
    const manager = new DownloadManager(database, files, downloader, log);
    await manager.start('http://media/clip.mp4', '5flickvale', 'Clip', 'i');
    const marked: string[] = [];
    // Replaced by a recorder because marking twice leaves the same rows as marking once. The
    // handler looks the method up when the task ends, so replacing it after start() still takes
    // effect.
    database.markDownloadDone = async (id) => (marked.push(id), true);
    // The manager remembers tasks by object identity in a WeakSet, so existingTasks() has to
    // return the same object that download() gave.
    await manager.recordResumed();
    downloader.task('5flickvale')!.done();
    await settle();
    expect(marked).toEqual(['5flickvale']);
  });

  it('logs a downloader that cannot list its tasks, and goes on', async () => {
    const { database, files, downloader, log } = setup();
    downloader.existingTasks = () => Promise.reject(new Error('journal unreadable'));
    await new DownloadManager(database, files, downloader, log).recordResumed();
    expect(log.messages('warn')).toEqual(['Could not list the running downloads']);
  });

  it('still starts the download when the folder cannot be made, with a warning', async () => {
    const { store, files, downloader, log } = setup();
    // The row is already written when mkdir fails, so giving up at that point would leave it
    // "Pending" with no task to end it.
    files.failMkdir.add('/storage/emulated/0/Download');
    await store.download_file('http://media/clip.mp4', '3flickvale', 'Clip', 'i');
    expect(log.messages('warn')).toEqual(['Could not create the download folder']);
    expect((await downloader.existingTasks()).map((t) => t.id)).toEqual(['3flickvale']);
  });

  // The pattern is anchored and wants one to seven digits before the suffix. That turns away path
  // parts, an added extension, no digits, eight digits, an empty id and a leading space.
  it.each(['../../evil', '25flickvale/../../x', '25flickvale.mp4', 'flickvale', '12345678flickvale', '', ' 1flickvale'])(
    'refuses the id %j before it reaches a row or a path',
    async (id) => {
      const { store, downloader, log } = setup();
      await store.download_file('http://media/clip.mp4', id, 'Clip', 'i');
      expect(downloader.started).toEqual([]);
      // rows() would throw here, as Downloads is created along with the first row; sqlite_master
      // can be asked whether the table exists at all.
      expect(databases.raw(DATABASE.name).prepare("SELECT name FROM sqlite_master WHERE name = 'Downloads'").all()).toEqual([]);
      expect(log.messages('warn')).toEqual(['Download refused: not a download id']);
    },
  );

  it('is refused by a store made without a download manager', async () => {
    await expect(new OrderStore().download_file('u', '1flickvale', 'n', 'i')).rejects.toThrow(/no download manager/);
  });
});

describe('download ids and files', () => {
  // The id number is floor(draw * 1000000) + 1, so 0 gives 1 and 0.9999999 gives 999999 + 1 =
  // 1000000. That largest number has seven digits, the most that isDownloadId accepts.
  it.each([
    [0, '1flickvale'],
    [0.5, '500001flickvale'],
    [0.9999999, '1000000flickvale'],
  ])('a random draw of %d gives %s, a valid id', (draw, id) => {
    expect(makeDownloadId(() => draw)).toBe(id);
    expect(isDownloadId(id)).toBe(true);
  });

  it('builds the address the Downloaded screen plays, which names the file that was written', () => {
    const files = memoryFiles();
    const url = downloadFileUrl(files, '25flickvale');
    expect(url).toBe('file:////storage/emulated/0/Download/25flickvale.mp4');
    expect(pathOfFileUrl(url)).toBe('/storage/emulated/0/Download/25flickvale.mp4');
  });
});
