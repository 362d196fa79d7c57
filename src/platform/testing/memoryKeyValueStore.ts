import { orderedKeyValueStore, type KeyValueStore } from '../keyValueStore.ts';

export interface MemoryKeyValueStore extends KeyValueStore {
  readonly data: Map<string, string>;
  /** Keys whose operations (reads, writes and removals; every key with '*') fail from now on. */
  failOn: Set<string>;
}

/** An in-memory store whose operations complete asynchronously, in issue order. */
export function memoryKeyValueStore(initial: Record<string, string> = {}): MemoryKeyValueStore {
  const data = new Map(Object.entries(initial));
  const failOn = new Set<string>();
  const guard = (key: string) => {
    if (failOn.has(key) || failOn.has('*')) throw new Error(`store failure on ${key}`);
  };
  const backend = {
    get: async (key: string) => (guard(key), data.get(key)),
    set: async (key: string, value: string) => {
      guard(key);
      data.set(key, value);
    },
    remove: async (key: string) => {
      guard(key);
      data.delete(key);
    },
  };
  return Object.assign(orderedKeyValueStore(backend), { data, failOn });
}
