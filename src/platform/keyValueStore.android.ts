import type { AsyncStorage } from '@react-native-async-storage/async-storage';
import { orderedKeyValueStore, type KeyValueStore } from './keyValueStore.ts';

/** AsyncStorage, each key under its own name, in the order the app issues its operations. */
export function createNativeKeyValueStore(storage: Pick<AsyncStorage, 'getItem' | 'setItem' | 'removeItem'>): KeyValueStore {
  return orderedKeyValueStore({
    get: async (key) => (await storage.getItem(key)) ?? undefined,
    set: (key, value) => storage.setItem(key, value),
    remove: (key) => storage.removeItem(key),
  });
}
