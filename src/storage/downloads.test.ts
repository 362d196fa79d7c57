/*
 * Runs DownloadManager against a test SQLite database and in-memory files, so the rows come from
 * the real statements in LocalDatabase. The tests follow a download id through its life: drawn
 * while free, recorded by begin, then settled by recordEnd, with leftover partial files cleared.
 * Each test that needs storage calls setup for a fresh set, and the database is closed after the
 * test. The last group checks the pure id and address helpers, which need no database.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { pathOfFileUrl } from '../platform/files.ts';
import { memoryFiles } from '../platform/testing/memoryFiles.ts';
import { recordingLog } from '../platform/testing/recordingLog.ts';
import { sqliteDatabases, type SqliteDatabases } from '../platform/testing/sqliteDatabase.ts';
import { LocalDatabase } from './database.ts';
import { DownloadManager, downloadFileUrl, isDownloadId, makeDownloadId } from './downloads.ts';

let databases: SqliteDatabases;
// The optional call covers a run in which no test has called setup, as when only the id and
// address tests are selected.
afterEach(() => databases?.close());

function setup() {
  databases = sqliteDatabases();
  const log = recordingLog();
  const files = memoryFiles();
  const database = new LocalDatabase(databases, log);
  return { database, files, log, manager: new DownloadManager(database, files, log) };
}

/** Draws that give the numbers asked for, in order. */
const drawing = (...numbers: number[]) => () => (numbers.shift()! - 1) / 1_000_000;

describe('a free download id', () => {
  it.each([
    ['a "Pending" row', (t: ReturnType<typeof setup>) => t.database.addDownload('7flickvale', 'n', 'i')],
    ['a "Done" row', async (t: ReturnType<typeof setup>) => (await t.database.addDownload('7flickvale', 'n', 'i'), await t.database.markDownloadDone('7flickvale'))],
    ['a file', async (t: ReturnType<typeof setup>) => {
      await t.files.mkdir('/storage/emulated/0/Download');
      // No row is written here, so isTaken gets past hasRow and the file alone decides. The path
      // must be exactly the one downloadFilePath builds for the id.
      const w = await t.files.createWriter('/storage/emulated/0/Download/7flickvale.mp4');
      await w.write(new Uint8Array([1]));
      await w.close();
    }],
  ])('is drawn again while %s has the id', async (_, take) => {
    const t = setup();
    // With nothing stored, the first draw is accepted, which shows that the refusals below come
    // from what `take` stored.
    expect(await t.manager.freeNumber(drawing(7, 8))).toBe(7);
    await take(t);
    expect(await t.manager.isTaken('7flickvale')).toBe(true);
    // Both 7s are refused and the third draw, 8, is returned. One draw more would find the list
    // empty and give NaN.
    expect(await t.manager.freeNumber(drawing(7, 7, 8))).toBe(8);
  });

  it('is drawn again while a running download has the id', async () => {
    const t = setup();
    expect(await t.manager.freeNumber(drawing(3, 4), (id) => id === '3flickvale')).toBe(4);
  });
});

describe('the end of a download in its rows', () => {
  it('done sets every row of the id "Done"; failed removes every one, a "Done" one too', async () => {
    const t = setup();
    await t.manager.begin('1flickvale', 'A', 'a');
    await t.manager.begin('1flickvale', 'B', 'b');
    await t.manager.begin('2flickvale', 'C', 'c');
    // Marked between the two begins, so the id holds a "Done" row C and a "Pending" row D when the
    // failure is recorded.
    await t.database.markDownloadDone('2flickvale');
    await t.manager.begin('2flickvale', 'D', 'd');
    await t.manager.recordEnd('1flickvale', 'done');
    await t.manager.recordEnd('2flickvale', 'failed');
    expect((await t.database.finishedDownloads()).map((r) => r.name)).toEqual(['A', 'B']);
    expect(await t.manager.hasRow('2flickvale')).toBe(false);
  });
});

describe('partial files', () => {
  it('removes those of the downloads not kept, and says whose went', async () => {
    const t = setup();
    for (const name of ['.1flickvale.mp4.partial-a', '.1flickvale.mp4.partial-b', '.2flickvale.mp4.partial-c']) t.files.partials.add(`/storage/emulated/0/Download/${name}`);
    t.files.partials.add('/storage/emulated/0/Movies/.3flickvale.mp4.partial-d');
    // The id comes back twice because the answer has one entry per removed file, not per download.
    expect(await t.manager.removePartials((id) => id === '2flickvale')).toEqual(['1flickvale', '1flickvale']);
    expect([...t.files.partials]).toEqual(['/storage/emulated/0/Download/.2flickvale.mp4.partial-c', '/storage/emulated/0/Movies/.3flickvale.mp4.partial-d']);
  });

  it('logs files that cannot be looked at, and goes on', async () => {
    const t = setup();
    t.files.removePartials = () => Promise.reject(new Error('no access'));
    expect(await t.manager.removePartials()).toEqual([]);
    expect(t.log.messages('warn')).toEqual(['Could not remove partial downloads']);
  });
});

describe('download ids and files', () => {
  // The top draw gives floor(999999.9) + 1 = 1000000, whose seven digits are the most isDownloadId
  // accepts.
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
