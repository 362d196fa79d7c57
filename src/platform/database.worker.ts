/// <reference lib="webworker" />
// SQLite in a worker on the "opfs-sahpool" file system: real files in the Origin
// Private File System, with no cross-origin isolation needed.
import sqlite3InitModule, { type Database, type SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import type { SqlRow, SqlStatement, StatementResult } from './database.ts';

export interface WorkerRequest {
  id: number;
  name: string;
  statements: SqlStatement[];
}

export type WorkerAnswer = { id: number; results: StatementResult[] } | { id: number; error: string };

const scope = self as unknown as DedicatedWorkerGlobalScope;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function openPool(): Promise<SAHPoolUtil> {
  const sqlite3 = await sqlite3InitModule();
  // Right after a reload the page before may still hold the files for a moment.
  for (let attempt = 0; ; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs({ name: 'glintara-sahpool', directory: '/.glintara-db', preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true } as Parameters<typeof sqlite3.installOpfsSAHPoolVfs>[0]);
    } catch (error) {
      if (attempt >= 15) throw error;
      await sleep(100 * (attempt + 1));
    }
  }
}

const pool = openPool();
pool.catch(() => undefined);
const open = new Map<string, Database>();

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

scope.onmessage = async (event: MessageEvent<WorkerRequest>) => {
  const { id, name, statements } = event.data;
  let answer: WorkerAnswer;
  try {
    const util = await pool;
    let db = open.get(name);
    if (!db) open.set(name, (db = new util.OpfsSAHPoolDb('/' + name)));
    answer = { id, results: run(db, statements) };
  } catch (error) {
    answer = { id, error: error instanceof Error ? error.message || error.name : String(error) };
  }
  scope.postMessage(answer);
};
