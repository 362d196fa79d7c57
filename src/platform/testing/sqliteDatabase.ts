import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import {
  checkDatabaseName,
  type Databases,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
  type StatementResult,
} from '../database.ts';

type Binding = SqlValue[] | Record<string, SqlValue>;

/**
 * better-sqlite3 binds named placeholders only from an object, so a positional list
 * is turned into one keyed by the names in order of first appearance.
 */
export function bindingFor(sql: string, params: readonly SqlValue[] = []): Binding {
  const names: string[] = [];
  let positional = false;
  for (let i = 0; i < sql.length; i++) {
    const c = sql[i];
    if (c === "'" || c === '"' || c === '`' || c === '[') {
      const close = c === '[' ? ']' : c;
      const end = sql.indexOf(close, i + 1);
      i = end < 0 ? sql.length : end;
    } else if (c === '-' && sql[i + 1] === '-') {
      const end = sql.indexOf('\n', i);
      i = end < 0 ? sql.length : end;
    } else if (c === '/' && sql[i + 1] === '*') {
      const end = sql.indexOf('*/', i + 2);
      i = end < 0 ? sql.length : end + 1;
    } else if (c === '?') {
      positional = true;
    } else if ((c === ':' || c === '@' || c === '$') && /[A-Za-z_]/.test(sql[i + 1] ?? '')) {
      const m = /^[A-Za-z_][A-Za-z0-9_]*/.exec(sql.slice(i + 1))!;
      if (!names.includes(m[0])) names.push(m[0]);
      i += m[0].length;
    }
  }
  if (names.length === 0) return [...params];
  if (positional) throw new Error('mixed positional and named placeholders');
  if (params.length !== names.length) throw new Error(`${names.length} placeholders but ${params.length} values`);
  return Object.fromEntries(names.map((n, k) => [n, params[k]]));
}

function run(db: BetterSqlite3.Database, statements: readonly SqlStatement[]): StatementResult[] {
  const all = db.transaction(() =>
    statements.map(({ sql, params }) => {
      const stmt = db.prepare(sql);
      const binding = bindingFor(sql, params);
      const args = Array.isArray(binding) ? binding : [binding];
      if (stmt.reader) return { rows: stmt.all(...args) as SqlRow[], rowsAffected: 0 };
      return { rows: [], rowsAffected: stmt.run(...args).changes };
    }),
  );
  return all();
}

export interface SqliteDatabases extends Databases {
  /** Runs raw SQL against a database, for tests that set up or inspect its state. */
  raw(name: string): BetterSqlite3.Database;
  close(): void;
}

/**
 * Real SQLite through better-sqlite3. With a directory each operation opens the
 * file anew and closes it; without one, each name keeps one in-memory database.
 * Completions arrive asynchronously, as on a device.
 */
export function sqliteDatabases(options: { directory?: string } = {}): SqliteDatabases {
  const memory = new Map<string, BetterSqlite3.Database>();
  const fileOf = (name: string) => path.join(options.directory!, checkDatabaseName(name));
  const connect = (name: string): { db: BetterSqlite3.Database; release(): void } => {
    if (options.directory) {
      const db = new BetterSqlite3(fileOf(name));
      return { db, release: () => db.close() };
    }
    let db = memory.get(checkDatabaseName(name));
    if (!db) memory.set(name, (db = new BetterSqlite3(':memory:')));
    return { db, release: () => undefined };
  };
  return {
    open(params) {
      return {
        transaction: (statements) =>
          new Promise<StatementResult[]>((resolve, reject) =>
            setImmediate(() => {
              try {
                const { db, release } = connect(params.name);
                try {
                  resolve(run(db, statements));
                } finally {
                  release();
                }
              } catch (e) {
                reject(e);
              }
            }),
          ),
      };
    },
    raw: (name) => connect(name).db,
    close() {
      memory.forEach((db) => db.close());
      memory.clear();
    },
  };
}
