/// <reference lib="webworker" />
// SQLite in a worker on the "opfs-sahpool" file system: real files in the Origin
// Private File System, with no cross-origin isolation needed.
import sqlite3InitModule, { type Database, type SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import type { SqlRow, SqlStatement, StatementResult } from './database.ts';
import { DatabaseTurns } from './databaseTurns.ts';

export interface WorkerRequest {
  id: number;
  name: string;
  statements: SqlStatement[];
}

export type WorkerAnswer = { id: number; results: StatementResult[] } | { id: number; error: string };

const scope = self as unknown as DedicatedWorkerGlobalScope;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
// The pool's files can be open in one page at a time: the pages take turns (databaseTurns.ts)
// under this lock, asking for the files on the channel of the same name.
const LOCK = 'glintara-database';
const channel = new BroadcastChannel(LOCK);

const sqlite3 = sqlite3InitModule();
let pool: SAHPoolUtil | undefined;

/** Takes the pool's files, waiting a little for a page that has just gone to let them go. */
async function acquire(): Promise<SAHPoolUtil> {
  for (let attempt = 0; ; attempt++) {
    try {
      if (!pool) {
        const api = await sqlite3;
        pool = await api.installOpfsSAHPoolVfs({
          name: 'glintara-sahpool',
          directory: '/.glintara-db',
          preserveOnInitFailure: true,
          forceReinitIfPreviouslyFailed: true,
        } as Parameters<typeof api.installOpfsSAHPoolVfs>[0]);
      } else if (pool.isPaused()) {
        await pool.unpauseVfs();
      }
      return pool;
    } catch (error) {
      if (attempt >= 15) throw error;
      await sleep(100 * (attempt + 1));
    }
  }
}

function run(db: Database, statements: SqlStatement[]): StatementResult[] {
  db.exec('BEGIN');
  try {
    const results = statements.map(({ sql, params = [] }) => {
      const stmt = db.prepare(sql);
      try {
        if (params.length) stmt.bind([...params]);
        const rows: SqlRow[] = [];
        const reader = stmt.columnCount > 0;
        while (stmt.step()) rows.push(stmt.get({}) as SqlRow);
        return { rows, rowsAffected: reader ? 0 : db.changes() };
      } finally {
        stmt.finalize();
      }
    });
    db.exec('COMMIT');
    return results;
  } catch (error) {
    try {
      db.exec('ROLLBACK');
    } catch {
      // nothing was begun or it is already undone
    }
    throw error;
  }
}

// Open databases stay open while this page holds the files.
const open = new Map<string, Database>();

const turns = new DatabaseTurns({
  requestLock: (granted) => void scope.navigator.locks.request(LOCK, () => new Promise<void>(granted)),
  announce: () => channel.postMessage('want'),
  closeFiles: () => {
    open.forEach((db) => db.close());
    open.clear();
    pool?.pauseVfs();
  },
});
channel.onmessage = () => turns.wanted();

function transaction(name: string, statements: SqlStatement[]): Promise<StatementResult[]> {
  return turns.run(async () => {
    const util = await acquire();
    let db = open.get(name);
    if (!db) open.set(name, (db = new util.OpfsSAHPoolDb('/' + name)));
    return run(db, statements);
  });
}

// One transaction at a time, in the order they were asked for.
let tail: Promise<unknown> = Promise.resolve();
scope.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const { id, name, statements } = event.data;
  tail = tail
    .then(() => transaction(name, statements))
    .then(
      (results) => scope.postMessage({ id, results } satisfies WorkerAnswer),
      (error: unknown) => scope.postMessage({ id, error: error instanceof Error ? error.message || error.name : String(error) } satisfies WorkerAnswer),
    );
};
