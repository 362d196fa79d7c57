/*
 * Runs LocalDatabase on a real SQLite engine and checks its rows, its return values and what it
 * logs when a statement fails. One table of cases pins the exact SQL and values sent, using a
 * wrapper that records each transaction before passing it on. The last group tests the SQLite test
 * facility itself, because the results above depend on its transactions and value binding. Tests
 * leave their databases in one shared variable, which is closed after each test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { Databases, SqlStatement } from '../platform/database.ts';
import { recordingLog } from '../platform/testing/recordingLog.ts';
import { bindingFor, sqliteDatabases, type SqliteDatabases } from '../platform/testing/sqliteDatabase.ts';
import { DATABASE, KEPT_WATCH_POSITIONS, LocalDatabase } from './database.ts';

/**
 * Assigned by setup() or by the test itself, so that afterEach can close it.
 */
let databases: SqliteDatabases;
afterEach(() => databases?.close());

/**
 * Without a directory in the options, a test starts on a database with no tables. raw() reaches
 * the same database past LocalDatabase, for counts and columns its methods do not return.
 */
function setup(options: { directory?: string } = {}) {
  databases = sqliteDatabases(options);
  const log = recordingLog();
  return { db: new LocalDatabase(databases, log), log, raw: () => databases.raw(DATABASE.name) };
}

describe('local database on SQLite', () => {
  // A read on a missing table gives an empty list instead of rejecting, so callers cannot tell it
  // from an empty table; only the debug entry does. Three reads leave three entries.
  it('answers no rows before its tables exist, and logs the failure', async () => {
    const { db, log } = setup();
    expect(await db.finishedDownloads()).toEqual([]);
    expect(await db.pendingDownloads('1flickvale')).toEqual([]);
    expect(await db.watchLater()).toEqual([]);
    expect(log.entries.filter((e) => e.level === 'debug' && /no such table/.test(String(e.context?.error)))).toHaveLength(3);
  });

  // Unlike the reads, these operations report failure in their result. The name of each case
  // doubles as the operation named in the log message.
  it.each<[string, (db: LocalDatabase) => Promise<boolean>]>([
    ['marking a download done', (db) => db.markDownloadDone('1flickvale')],
    ['removing a download', (db) => db.deleteDownload('1flickvale')],
  ])('answers false for %s before Downloads exists, and logs the failure', async (what, operation) => {
    const { db, log } = setup();
    expect(await operation(db)).toBe(false);
    expect(log.entries.map((e) => [e.level, e.message, /no such table: Downloads/.test(String(e.context?.error))])).toEqual([
      ['debug', `Database: ${what} failed`, true],
    ]);
  });

  // Reading a position before any was saved must leave the log empty, unlike the download reads,
  // which log a missing table.
  it('keeps one watch position a video, the newest, without failing before anything was watched', async () => {
    const { db, log, raw } = setup();
    expect(await db.watchPosition('dQw4w9WgXcQ')).toBeUndefined();
    expect(await db.saveWatchPosition({ video_id: 'dQw4w9WgXcQ', position: 12.5, duration: 212, updated_at: 1000 })).toBe(true);
    // The second save for the same video replaces the first: 12.5 gives way to 40.25, and the
    // count below is 2 for three saves.
    expect(await db.saveWatchPosition({ video_id: 'dQw4w9WgXcQ', position: 40.25, duration: 212, updated_at: 6000 })).toBe(true);
    expect(await db.saveWatchPosition({ video_id: '12flickvale', position: 3, duration: 4, updated_at: 7000 })).toBe(true);
    expect(await db.watchPosition('dQw4w9WgXcQ')).toEqual({ video_id: 'dQw4w9WgXcQ', position: 40.25, duration: 212, updated_at: 6000 });
    expect(raw().prepare('SELECT COUNT(*) AS n FROM Watch_positions').get()).toEqual({ n: 2 });
    expect(log.entries).toEqual([]);
  });

  it('forgets the oldest watch positions beyond the kept number', async () => {
    const { db, raw } = setup();
    // updated_at runs from 0 to KEPT_WATCH_POSITIONS + 2, three rows too many. The three oldest,
    // v0 to v2, are dropped, which makes v3 the oldest one kept.
    for (let i = 0; i < KEPT_WATCH_POSITIONS + 3; i++) await db.saveWatchPosition({ video_id: `v${i}`, position: 1, duration: 9, updated_at: i });
    expect(raw().prepare('SELECT COUNT(*) AS n FROM Watch_positions').get()).toEqual({ n: KEPT_WATCH_POSITIONS });
    expect(await db.watchPosition('v2')).toBeUndefined();
    expect(await db.watchPosition('v3')).toBeDefined();
  });

  // savedVideo links a video to its download ids and reports the status of each download's row.
  // The status follows that row from "Pending" to "Done", and deleting the row makes the video
  // unsaved again.
  it('finds the downloads that save a video while their rows last', async () => {
    const { db, log } = setup();
    expect(await db.savedVideo('dQw4w9WgXcQ')).toEqual([]);
    await db.addDownload('11flickvale', 'Song', 'a');
    await db.addSavedVideo('dQw4w9WgXcQ', '11flickvale');
    await db.addDownload('12flickvale', 'Other', 'b');
    await db.addSavedVideo('gltube-river', '12flickvale');
    expect(await db.savedVideo('dQw4w9WgXcQ')).toEqual([{ download_id: '11flickvale', status: 'Pending' }]);
    await db.markDownloadDone('11flickvale');
    expect(await db.savedVideo('dQw4w9WgXcQ')).toEqual([{ download_id: '11flickvale', status: 'Done' }]);
    await db.deleteDownload('12flickvale');
    expect(await db.savedVideo('gltube-river')).toEqual([]);
    expect(log.entries).toEqual([]);
  });

  it('creates Downloads on the first download with one "Pending" row', async () => {
    const { db, raw } = setup();
    expect(await db.addDownload('25flickvale', 'Clip', 'http://img/1.jpg')).toBe(true);
    // Read through raw() to see the id column as well, which the table numbers from 1.
    expect(raw().prepare('SELECT id, video_id, name, image, status FROM Downloads').all()).toEqual([
      { id: 1, video_id: '25flickvale', name: 'Clip', image: 'http://img/1.jpg', status: 'Pending' },
    ]);
    // toEqual would fail on an extra id, so this also shows that the rows handed out leave that
    // column behind.
    expect(await db.pendingDownloads('25flickvale')).toEqual([{ video_id: '25flickvale', name: 'Clip', image: 'http://img/1.jpg', status: 'Pending' }]);
    expect(await db.finishedDownloads()).toEqual([]);
  });

  it('walks a download row from "Pending" to "Done" and acts on every row of the id', async () => {
    const { db } = setup();
    await db.addDownload('1flickvale', 'First', 'a');
    await db.addDownload('2flickvale', 'Other', 'b');
    // The same id is saved twice on purpose: nothing makes video_id unique, so later updates and
    // deletes must reach both rows.
    await db.addDownload('1flickvale', 'First again', 'c');
    expect((await db.pendingDownloads('1flickvale')).map((r) => r.name)).toEqual(['First', 'First again']);

    expect(await db.markDownloadDone('1flickvale')).toBe(true);
    expect(await db.pendingDownloads('1flickvale')).toEqual([]);
    expect((await db.finishedDownloads()).map((r) => [r.video_id, r.name, r.status])).toEqual([
      ['1flickvale', 'First', 'Done'],
      ['1flickvale', 'First again', 'Done'],
    ]);
    // The other id is still pending, so marking one id done leaves the rest alone.
    expect((await db.pendingDownloads('2flickvale')).map((r) => r.name)).toEqual(['Other']);

    // A failure removes "Done" rows of the id too, and nothing else.
    expect(await db.deleteDownload('1flickvale')).toBe(true);
    expect(await db.finishedDownloads()).toEqual([]);
    expect((await db.pendingDownloads('2flickvale')).map((r) => r.name)).toEqual(['Other']);
  });

  // Saving again adds a row rather than replacing one, so the list returns abc, xyz, abc.
  it('keeps a video saved twice to watch later as two rows, in saving order', async () => {
    const { db } = setup();
    await db.addWatchLater('abc', 'Song', 'm.jpg');
    await db.addWatchLater('xyz', 'Film', 'n.jpg');
    await db.addWatchLater('abc', 'Song', 'm.jpg');
    expect(await db.watchLater()).toEqual([
      { video_id: 'abc', name: 'Song', image: 'm.jpg' },
      { video_id: 'xyz', name: 'Film', image: 'n.jpg' },
      { video_id: 'abc', name: 'Song', image: 'm.jpg' },
    ]);
  });

  it('binds values, so quotes and SQL in a title are stored as they are', async () => {
    const { db } = setup();
    const title = `It's "x"); DROP TABLE Downloads; --`;
    // The id holds quotes and the image looks like a named placeholder. Both must come back as
    // plain text, which holds only while values are bound and never joined into the SQL.
    await db.addDownload("1flickvale' OR '1'='1", title, ':image');
    await db.addDownload('2flickvale', 'plain', 'i');
    expect((await db.pendingDownloads("1flickvale' OR '1'='1")).map((r) => [r.name, r.image])).toEqual([[title, ':image']]);
    // Joined into the statement, this id would make the condition true for every row and empty the
    // table. Bound as a value it matches nothing, so the second download remains.
    await db.deleteDownload("x' OR '1'='1");
    expect((await db.pendingDownloads('2flickvale')).map((r) => r.name)).toEqual(['plain']);
  });

  // Compared character by character with what is sent, so a change of spacing, quoting or column
  // type in the statement fails the cases below.
  const createDownloads =
    'CREATE TABLE IF NOT EXISTS Downloads(id INTEGER PRIMARY KEY NOT NULL, video_id VARCHAR(1000),name VARCHAR(1000),image VARCHAR(1000),status VARCHAR(200))';
  const createWatchLater =
    'CREATE TABLE IF NOT EXISTS `Watch_later`(id INTEGER PRIMARY KEY NOT NULL, video_id VARCHAR(1000),name VARCHAR(1000),image VARCHAR(1000))';
  // The expected value is a list of transactions, each a list of statements, each a pair of SQL
  // text and bound values. Saving sends the table creation and the insert in one transaction, so
  // the insert never meets a missing table. The other operations send a single statement and do
  // not create their table.
  it.each<[string, (db: LocalDatabase) => Promise<unknown>, Array<Array<[string, unknown[]]>>]>([
    [
      'saving a download',
      (db) => db.addDownload('25flickvale', 'Clip', 'http://img/c.jpg'),
      [[[createDownloads, []], ['INSERT INTO Downloads (video_id,name,image,status) VALUES (:video_id,:name,:image,:status)', ['25flickvale', 'Clip', 'http://img/c.jpg', 'Pending']]]],
    ],
    ['marking a download done', (db) => db.markDownloadDone('25flickvale'), [[["UPDATE Downloads SET status='Done' where video_id=?", ['25flickvale']]]]],
    ['removing a download', (db) => db.deleteDownload('25flickvale'), [[['DELETE FROM Downloads where video_id=?', ['25flickvale']]]]],
    ['reading a running download', (db) => db.pendingDownloads('25flickvale'), [[['SELECT * FROM Downloads where video_id=? and status=?', ['25flickvale', 'Pending']]]]],
    // Two blanks after "where".
    ['reading finished downloads', (db) => db.finishedDownloads(), [[['SELECT * FROM Downloads where  status=?', ['Done']]]]],
    [
      'saving to watch later',
      (db) => db.addWatchLater('abc', 'Song', 'm.jpg'),
      [[[createWatchLater, []], ['INSERT INTO `Watch_later` (video_id,name,image) VALUES (:video_id,:name,:image)', ['abc', 'Song', 'm.jpg']]]],
    ],
    ['reading the watch-later list', (db) => db.watchLater(), [[['SELECT * FROM Watch_later', []]]]],
  ])('%s sends exactly these statements and values, one transaction per list, on a fresh open', async (_, operation, expected) => {
    const transactions: Array<Array<[string, unknown[]]>> = [];
    const opens: unknown[] = [];
    const inner = sqliteDatabases();
    // Shared with afterEach, which closes the real databases behind the wrapper.
    databases = inner;
    // Records the opening parameters and a copy of every statement, then hands the call to the
    // real engine. Statements without params are recorded with an empty list.
    const spying: Databases = {
      open(params) {
        opens.push(params);
        const db = inner.open(params);
        return { transaction: (s: readonly SqlStatement[]) => (transactions.push(s.map((x) => [x.sql, [...(x.params ?? [])]])), db.transaction(s)) };
      },
    };
    // The result is ignored: on a fresh database the reads, updates and deletes fail for want of a
    // table, but their statements have been recorded by then.
    await operation(new LocalDatabase(spying, recordingLog()));
    expect(transactions).toEqual(expected);
    // One opening is expected for each transaction, always with the same parameters.
    expect(opens).toEqual(expected.map(() => ({ name: 'flickvale_1.db', version: '1.0', displayName: '', size: 1 })));
  });

  it('keeps its rows across opens of the database file', async () => {
    // A directory of its own gives the database a file that outlives the first setup().
    const directory = mkdtempSync(path.join(tmpdir(), 'glintara-db-'));
    try {
      await setup({ directory }).db.addDownload('9flickvale', 'Kept', 'k');
      // A second LocalDatabase on the same directory. Its update finds a row only if the one added
      // through the first was written to the file.
      const again = setup({ directory });
      await again.db.markDownloadDone('9flickvale');
      expect((await again.db.finishedDownloads()).map((r) => r.name)).toEqual(['Kept']);
    } finally {
      rmSync(directory, { recursive: true, force: true });
    }
  });
});

// These cases use the facility directly, without LocalDatabase, so errors reject here instead of
// being logged.
describe('SQLite facility on better-sqlite3', () => {
  // The third statement fails after the first two succeeded. The later select must not find t, so
  // the rollback covers the table creation as well as the insert.
  it('rolls a whole transaction back when one statement fails', async () => {
    databases = sqliteDatabases();
    const db = databases.open(DATABASE);
    await expect(
      db.transaction([{ sql: 'CREATE TABLE t(a)' }, { sql: 'INSERT INTO t VALUES (?)', params: [1] }, { sql: 'INSERT INTO missing VALUES (1)' }]),
    ).rejects.toThrow(/no such table: missing/);
    await expect(db.transaction([{ sql: 'SELECT * FROM t' }])).rejects.toThrow(/no such table: t/);
  });

  it('reports selected rows by column and the rows a change touched', async () => {
    databases = sqliteDatabases();
    const db = databases.open(DATABASE);
    // The values bind as a = x and b = y, so the insert makes the rows (x, y) and (y, x). The
    // update then changes only the row whose a is x, giving counts of 2 and 1.
    const [, insert, update, select] = await db.transaction([
      { sql: 'CREATE TABLE t(a, b)' },
      { sql: 'INSERT INTO t VALUES (:a, :b), (:b, :a)', params: ['x', 'y'] },
      { sql: "UPDATE t SET b = 'z' WHERE a = ?", params: ['x'] },
      { sql: 'SELECT * FROM t' },
    ]);
    expect([insert.rowsAffected, update.rowsAffected]).toEqual([2, 1]);
    expect(select.rows).toEqual([{ a: 'x', b: 'z' }, { a: 'y', b: 'x' }]);
  });

  // Named placeholders take values in the order the names first appear: in ":b, :a, :b" the value
  // 1 goes to b and 2 to a, and the repeated b takes no further value. Names inside quotes,
  // backticks or a comment are not placeholders. Positional values stay a list, while named ones
  // become an object.
  it.each([
    ['positional', 'SELECT ? , ?', [1, 2], [1, 2]],
    ['named, in order of first appearance', 'VALUES (:b, :a, :b)', [1, 2], { b: 1, a: 2 }],
    ['names inside quotes are text', "SELECT ':no', `:nor`, :yes -- :neither", [3], { yes: 3 }],
    ['no placeholders', 'SELECT 1', [], []],
  ])('binds %s', (_, sql, params, expected) => {
    expect(bindingFor(sql, params)).toEqual(expected);
  });

  // Two names with one value must throw at once, before any statement could run with a value left
  // unbound.
  it('refuses a count of values that does not fit the named placeholders', () => {
    expect(() => bindingFor('VALUES (:a, :b)', ['only one'])).toThrow(/2 placeholders but 1 values/);
  });
});
