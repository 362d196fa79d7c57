/*
 * Checks the Android databases against a scripted double of op-sqlite that writes every step to a
 * log. A test scripts answers by statement text, runs a transaction and compares the log and the
 * results, so the order of statements and the final commit or rollback are checked together. The
 * list of opened names shows when a connection is really made.
 */
import { describe, expect, it } from 'vitest';
import type { QueryResult, Transaction } from '@op-engineering/op-sqlite';
import { createNativeDatabases, type OpenOpSqlite } from './database.android.ts';

/**
 * op-sqlite as the app sees it: `open` by name, and a transaction that runs its function with
 * `execute`, committing when it resolves and rolling back (and rejecting) when it throws.
 * Each statement's answer is scripted by its text.
 */
function opSqliteDouble(answers: Record<string, QueryResult | Error>) {
  // One list for begin, statements and outcome, so a single comparison also proves their order.
  const log: string[] = [];
  const opened: string[] = [];
  const open: OpenOpSqlite = ({ name }) => {
    opened.push(name);
    return {
      async transaction(fn) {
        log.push(`${name}: BEGIN`);
        const tx: Transaction = {
          execute: async (query, params) => {
            // Logged before the answer is looked up, so a failing statement appears too. Missing
            // params are written as [].
            log.push(`${query} ${JSON.stringify(params ?? [])}`);
            // A statement without a script succeeds with no rows and no changes, so tests script
            // only the answers they care about.
            const answer = answers[query] ?? { rows: [], rowsAffected: 0 };
            if (answer instanceof Error) throw answer;
            return answer;
          },
          // These two are here to satisfy the Transaction type and log nothing; the outcome
          // depends on whether the function resolves or throws.
          commit: () => ({ rows: [], rowsAffected: 0 }),
          rollback: () => ({ rows: [], rowsAffected: 0 }),
        };
        try {
          await fn(tx);
        } catch (error) {
          log.push('ROLLBACK');
          // Thrown again so the caller's transaction rejects with the statement's own error, and
          // COMMIT is never logged.
          throw error;
        }
        log.push('COMMIT');
      },
    };
  };
  return { open, log, opened };
}

const DB = { name: 'flickvale.db', version: '1.0', displayName: 'Glintara', size: 200000 };

describe('native databases', () => {
  it('runs the statements in order in one transaction, with their values, and reads rows by column', async () => {
    const { open, log } = opSqliteDouble({
      'INSERT INTO download_status (id, status) VALUES (:id, :status)': { rows: [], rowsAffected: 1, insertId: 3 },
      'SELECT id, status FROM download_status WHERE status = ?': {
        rows: [{ id: 3, status: 'done' }],
        rowsAffected: 1,
        columnNames: ['id', 'status'],
      },
    });
    // The result list has one entry per statement, in the same order, including those that return
    // no rows.
    const results = await createNativeDatabases(open)
      .open(DB)
      .transaction([
        { sql: 'INSERT INTO download_status (id, status) VALUES (:id, :status)', params: [3, 'done'] },
        { sql: 'SELECT id, status FROM download_status WHERE status = ?', params: ['done'] },
        { sql: 'DELETE FROM download_status WHERE id = 0' },
      ]);
    expect(log).toEqual([
      'flickvale.db: BEGIN',
      'INSERT INTO download_status (id, status) VALUES (:id, :status) [3,"done"]',
      'SELECT id, status FROM download_status WHERE status = ? ["done"]',
      'DELETE FROM download_status WHERE id = 0 []',
      'COMMIT',
    ]);
    // The reader's count is SQLite's last change count, not its own: it reads as 0.
    expect(results).toEqual([
      { rows: [], rowsAffected: 1 },
      { rows: [{ id: 3, status: 'done' }], rowsAffected: 0 },
      { rows: [], rowsAffected: 0 },
    ]);
  });

  it('a failing statement rolls the transaction back, runs nothing after it and rejects with its error', async () => {
    const { open, log } = opSqliteDouble({ 'INSERT INTO t VALUES (1)': new Error('UNIQUE constraint failed: t.id') });
    const db = createNativeDatabases(open).open(DB);
    await expect(db.transaction([{ sql: 'UPDATE t SET x = 1' }, { sql: 'INSERT INTO t VALUES (1)' }, { sql: 'UPDATE t SET x = 2' }])).rejects.toThrow(
      'UNIQUE constraint failed',
    );
    // The third statement is missing from the log: the failure of the second ends the run before
    // it is sent.
    expect(log).toEqual(['flickvale.db: BEGIN', 'UPDATE t SET x = 1 []', 'INSERT INTO t VALUES (1) []', 'ROLLBACK']);
  });

  it('keeps one connection per database name however often it is opened', async () => {
    const { open, opened } = opSqliteDouble({});
    const databases = createNativeDatabases(open);
    // Three opens of two different names must give two connections; the settings other than the
    // name stay the same throughout.
    for (const name of ['flickvale.db', 'flickvale.db', 'other.db']) await databases.open({ ...DB, name }).transaction([]);
    expect(opened).toEqual(['flickvale.db', 'other.db']);
  });

  // Covers a parent path, a leading dot, a slash inside the name and an empty name. The error is
  // thrown by open itself, not by a later transaction.
  it.each(['../flickvale.db', '.hidden', 'a/b.db', ''])('refuses the name %j before opening anything', (name) => {
    const { open, opened } = opSqliteDouble({});
    expect(() => createNativeDatabases(open).open({ ...DB, name })).toThrow('not a database file name');
    expect(opened).toEqual([]);
  });
});
