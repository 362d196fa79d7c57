// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { createWebKeyValueStore } from './keyValueStore.web.ts';

// The tests share one window, and the length check below counts every key in it, so leftovers from
// another test would break it.
afterEach(() => window.localStorage.clear());

/** A Storage whose every call throws, like a browser with storage turned off or full. */
function refusingStorage(message: string): Storage {
  // A function that only throws fits the signature of each Storage method, so one serves for all
  // five.
  const refuse = () => {
    throw new DOMException(message, 'QuotaExceededError');
  };
  return { length: 0, clear: refuse, getItem: refuse, key: refuse, removeItem: refuse, setItem: refuse };
}

describe('web key-value store', () => {
  it('keeps each key under its own name in localStorage; a missing key reads as undefined', async () => {
    const kv = createWebKeyValueStore();
    await kv.setItem('@email_id', 'ada@example.com');
    await kv.setItem('@user_id', '7');
    // Read from localStorage directly, so a prefix or encoding added by the store would show up
    // here.
    expect([window.localStorage.getItem('@email_id'), window.localStorage.getItem('@user_id')]).toEqual(['ada@example.com', '7']);
    expect(window.localStorage.length).toBe(2);
    expect(await kv.getItem('@name')).toBeUndefined();
    await kv.removeItem('@email_id');
    // The raw API reports a missing key as null; only the store turns that into undefined.
    expect(window.localStorage.getItem('@email_id')).toBeNull();
  });

  it('reads what another writer left under the same name', async () => {
    window.localStorage.setItem('@profile', 'http://p/1.png');
    expect(await createWebKeyValueStore().getItem('@profile')).toBe('http://p/1.png');
  });

  it.each([
    ['storage refused when first reached', () => {
      // Here the accessor itself throws, before there is any Storage object to call.
      throw new DOMException('The operation is insecure.', 'SecurityError');
    }, 'insecure'],
    ['every call refused', () => refusingStorage('quota exceeded'), 'quota exceeded'],
  ])('%s: the store is still made, and each operation rejects', async (_name, storage, message) => {
    // Creation must not call the accessor: a throw on this line would fail the test outside any
    // expectation.
    const kv = createWebKeyValueStore(storage);
    await expect(kv.getItem('@email_id')).rejects.toThrow(message);
    await expect(kv.setItem('@email_id', 'a')).rejects.toThrow(message);
    await expect(kv.removeItem('@email_id')).rejects.toThrow(message);
  });
});
