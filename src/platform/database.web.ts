/*
 * Turns each transaction into one message to a single worker and matches the answer to its promise
 * by id. The worker starts with the first transaction; opening a database only checks its name.
 * Handlers wait in a map shared by all databases, so answers may settle in any order. A worker
 * error rejects everything waiting and each later transaction, since the worker is not started
 * again.
 */
import { checkDatabaseName, type Databases, type StatementResult } from './database.ts';
import type { WorkerAnswer, WorkerRequest } from './database.worker.ts';

/**
 * SQLite compiled to WebAssembly, in one worker for the page, storing its files in
 * the Origin Private File System. Each open reaches the worker's pooled handle.
 */
export function createWebDatabases(): Databases {
  let worker: Worker | undefined;
  let broken: Error | undefined;
  let nextId = 1;
  const waiting = new Map<number, { resolve(r: StatementResult[]): void; reject(e: Error): void }>();
  const start = () => {
    if (worker) return worker;
    worker = new Worker(new URL('./database.worker.ts', import.meta.url), { type: 'module', name: 'glintara-database' });
    worker.onmessage = (event: MessageEvent<WorkerAnswer>) => {
      const answer = event.data;
      const pending = waiting.get(answer.id);
      // After a worker error the map is empty, so a late answer finds no entry and is dropped.
      if (!pending) return;
      waiting.delete(answer.id);
      if ('error' in answer) pending.reject(new Error(answer.error));
      else pending.resolve(answer.results);
    };
    worker.onerror = (event) => {
      broken = new Error(`the database worker failed: ${event.message || 'could not start'}`);
      waiting.forEach((p) => p.reject(broken!));
      waiting.clear();
    };
    return worker;
  };
  return {
    open(params) {
      const name = checkDatabaseName(params.name);
      return {
        transaction(statements) {
          if (broken) return Promise.reject(broken);
          return new Promise<StatementResult[]>((resolve, reject) => {
            const id = nextId++;
            waiting.set(id, { resolve, reject });
            // Missing params become an empty array.
            start().postMessage({ id, name, statements: statements.map((s) => ({ sql: s.sql, params: [...(s.params ?? [])] })) } satisfies WorkerRequest);
          });
        },
      };
    },
  };
}
