import { orderedKeyValueStore, type KeyValueStore } from './keyValueStore.ts';

/**
 * localStorage, each key under its own name ("@email_id" is stored as "@email_id").
 * The storage is reached only inside an operation, so a browser that refuses it
 * (storage disabled, quota full) fails that operation's promise instead of the app's start.
 */
export function createWebKeyValueStore(storage: () => Storage = () => window.localStorage): KeyValueStore {
  return orderedKeyValueStore({
    get: (key) => storage().getItem(key) ?? undefined,
    set: (key, value) => storage().setItem(key, value),
    remove: (key) => storage().removeItem(key),
  });
}
