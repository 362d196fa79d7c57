/** A value bound to a statement placeholder or read from a column. */
export type SqlValue = string | number | null;

/** A selected row, read by column name. */
export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  sql: string;
  /** Bound to the placeholders in the order they appear in the text, named ones included. */
  params?: readonly SqlValue[];
}

export interface StatementResult {
  /** Selected rows in the order the database returned them; empty for other statements. */
  rows: SqlRow[];
  rowsAffected: number;
}

/** How a database is opened; every open with the same name reaches the same data. */
export interface DatabaseOpenParams {
  name: string;
  version: string;
  displayName: string;
  size: number;
}

export interface SqlDatabase {
  /**
   * Runs the statements in order inside one transaction. A failing statement rolls
   * the whole transaction back and rejects with its error.
   */
  transaction(statements: readonly SqlStatement[]): Promise<StatementResult[]>;
}

/** The SQLite facility: opening is cheap, so callers may open for every operation. */
export interface Databases {
  open(params: DatabaseOpenParams): SqlDatabase;
}

/** Database names are plain file names in the platform's database folder. */
export function checkDatabaseName(name: string): string {
  if (!/^[A-Za-z0-9_.-]+$/.test(name) || name.startsWith('.')) throw new Error(`not a database file name: ${JSON.stringify(name)}`);
  return name;
}
