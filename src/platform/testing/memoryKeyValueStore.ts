import { orderedKeyValueStore, type KeyValueStore } from '../keyValueStore.ts';

export interface MemoryKeyValueStore extends KeyValueStore {
  readonly data: Map<string, string>;
  /** Keys whose operations (reads, writes and removals; every key with '*') fail from now on. */
  failOn: Set<string>;
  /** Every operation as it was issued, e.g. "get @email_id", "set @name", "remove @profile". */
  readonly issued: string[];
  /** The operations issued while an earlier one had not completed yet, in the same form. */
  readonly issuedWhileBusy: string[];
}

/** An in-memory store whose operations complete asynchronously, in issue order. */
export function memoryKeyValueStore(initial: Record<string, string> = {}): MemoryKeyValueStore {
  const data = new Map(Object.entries(initial));
  const failOn = new Set<string>();
  const issued: string[] = [];
  const issuedWhileBusy: string[] = [];
  let pending = 0;
  const guard = (key: string) => {
    if (failOn.has(key) || failOn.has('*')) throw new Error(`store failure on ${key}`);
  };
  const store = orderedKeyValueStore({
    get: async (key: string) => (guard(key), data.get(key)),
    set: async (key: string, value: string) => {
      guard(key);
      data.set(key, value);
    },
    remove: async (key: string) => {
      guard(key);
      data.delete(key);
    },
  });
  function track<T>(name: string, key: string, run: () => Promise<T>): Promise<T> {
    const op = `${name} ${key}`;
    issued.push(op);
    if (pending > 0) issuedWhileBusy.push(op);
    pending++;
    return run().finally(() => void pending--);
  }
  return {
    getItem: (key) => track('get', key, () => store.getItem(key)),
    setItem: (key, value) => track('set', key, () => store.setItem(key, value)),
    removeItem: (key) => track('remove', key, () => store.removeItem(key)),
    data,
    failOn,
    issued,
    issuedWhileBusy,
  };
}
