import type { DB, QueryResult } from '@op-engineering/op-sqlite';
import { checkDatabaseName, type Databases, type SqlRow, type StatementResult } from './database.ts';

/** What the app uses of op-sqlite: `open` and a database's transactions. */
export type OpenOpSqlite = (params: { name: string }) => Pick<DB, 'transaction'>;

/** A reader's result has columns (or rows); SQLite's change count then still tells the last write's. */
function resultOf(result: QueryResult): StatementResult {
  const reader = (result.columnNames?.length ?? 0) > 0 || (result.metadata?.length ?? 0) > 0 || result.rows.length > 0;
  return { rows: result.rows as SqlRow[], rowsAffected: reader ? 0 : result.rowsAffected };
}

/**
 * SQLite on op-sqlite, in the app's database folder. One connection per database name for the
 * life of the app, however often it is opened; op-sqlite queues its transactions one after
 * another, BEGIN before the first statement and ROLLBACK when one fails.
 */
export function createNativeDatabases(open: OpenOpSqlite): Databases {
  const connections = new Map<string, Pick<DB, 'transaction'>>();
  const connection = (name: string) => {
    let db = connections.get(name);
    if (!db) connections.set(name, (db = open({ name })));
    return db;
  };
  return {
    open(params) {
      const name = checkDatabaseName(params.name);
      return {
        async transaction(statements) {
          const results: StatementResult[] = [];
          await connection(name).transaction(async (tx) => {
            for (const { sql, params: values = [] } of statements) results.push(resultOf(await tx.execute(sql, [...values])));
          });
          return results;
        },
      };
    },
  };
}
