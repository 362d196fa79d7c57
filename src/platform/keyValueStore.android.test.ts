/*
 * Runs the native key-value store over an in-memory AsyncStorage whose later calls finish sooner
 * than earlier ones. Calls are logged when they are made but take effect only when their timer
 * fires, so a store that passed them on without waiting would show wrong values.
 */
import { describe, expect, it } from 'vitest';
import type { AsyncStorage } from '@react-native-async-storage/async-storage';
import { createNativeKeyValueStore } from './keyValueStore.android.ts';

/** AsyncStorage's own calls over a map; later calls answer sooner, as the native module's may. */
function asyncStorageDouble(fail?: string) {
  const saved = new Map<string, string>();
  const calls: string[] = [];
  // Each call is logged before its delay is worked out, so the first four wait 6, 4, 2 and 0 ms.
  // `value` runs when the timer fires, so overlapping calls would take effect in reverse.
  const later = <T>(value: () => T) =>
    new Promise<T>((resolve, reject) => setTimeout(() => (fail ? reject(new Error(fail)) : resolve(value())), Math.max(0, 8 - 2 * calls.length)));
  const storage: Pick<AsyncStorage, 'getItem' | 'setItem' | 'removeItem'> = {
    getItem: (key) => (calls.push(`get ${key}`), later(() => saved.get(key) ?? null)),
    setItem: (key, value) => (calls.push(`set ${key}`), later(() => void saved.set(key, value))),
    removeItem: (key) => (calls.push(`remove ${key}`), later(() => void saved.delete(key))),
  };
  return { storage, saved, calls };
}

describe('native key-value store', () => {
  it('keeps each key under its own name; a missing key (null) reads as undefined', async () => {
    const { storage, saved } = asyncStorageDouble();
    const kv = createNativeKeyValueStore(storage);
    await kv.setItem('@email_id', 'ada@example.com');
    expect(Object.fromEntries(saved)).toEqual({ '@email_id': 'ada@example.com' });
    expect(await kv.getItem('@email_id')).toBe('ada@example.com');
    // The double answers null for a missing key; the store has to turn that into undefined.
    expect(await kv.getItem('@name')).toBeUndefined();
    await kv.removeItem('@email_id');
    expect(saved.size).toBe(0);
  });

  it('hands AsyncStorage one operation at a time, in the order issued: a read after an unawaited write sees it', async () => {
    const { storage, calls } = asyncStorageDouble();
    const kv = createNativeKeyValueStore(storage);
    void kv.setItem('@user_id', '7');
    void kv.removeItem('@user_id');
    void kv.setItem('@user_id', '8');
    // Handed over all at once, this read would fire first, at 0 ms, and find nothing saved.
    expect(await kv.getItem('@user_id')).toBe('8');
    expect(calls).toEqual(['set @user_id', 'remove @user_id', 'set @user_id', 'get @user_id']);
  });

  it('a failing operation rejects with the library error and leaves the next ones running', async () => {
    // With a message given, every call of this double rejects and `saved` stays empty.
    const failing = asyncStorageDouble('database or disk is full');
    const kv = createNativeKeyValueStore(failing.storage);
    await expect(kv.setItem('@a', '1')).rejects.toThrow('database or disk is full');
    await expect(kv.getItem('@a')).rejects.toThrow('database or disk is full');
  });
});
