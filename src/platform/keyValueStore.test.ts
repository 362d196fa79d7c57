/*
 * Exercises the promise queue of orderedKeyValueStore against two in-memory backends. One finishes
 * later calls sooner, which would expose operations that overlap; the other throws synchronously
 * on one value. Both tests issue operations without awaiting them, so several are queued at once.
 */
import { describe, expect, it } from 'vitest';
import { orderedKeyValueStore } from './keyValueStore.ts';

/** A backend whose operations finish in the reverse order of their start, unless the store orders them. */
function slowBackend() {
  const data = new Map<string, string>();
  let delay = 30;
  // The delay shrinks before each timer starts, so successive calls wait 20, 10, 0 and 0 ms.
  const wait = () => new Promise((r) => setTimeout(r, (delay = Math.max(0, delay - 10))));
  return {
    data,
    get: async (k: string) => (await wait(), data.get(k)),
    set: async (k: string, v: string) => (await wait(), void data.set(k, v)),
    remove: async (k: string) => (await wait(), void data.delete(k)),
  };
}

describe('orderedKeyValueStore', () => {
  it('applies operations in the order issued: a read after an unawaited write sees it', async () => {
    const backend = slowBackend();
    const kv = orderedKeyValueStore(backend);
    void kv.setItem('@email_id', 'a@b.c');
    void kv.removeItem('@email_id');
    void kv.setItem('@email_id', 'second');
    expect(await kv.getItem('@email_id')).toBe('second');
  });

  it('rejects the failing operation only; later ones still run', async () => {
    const data = new Map<string, string>();
    const kv = orderedKeyValueStore({
      get: (k) => data.get(k),
      set: (k, v) => {
        // A synchronous throw still ends as a rejection, because the queue runs set inside then.
        if (v === 'too big') throw new Error('disk full');
        data.set(k, v);
      },
      remove: (k) => void data.delete(k),
    });
    // Both writes are queued before either runs, so the second has to get past the first one's
    // rejection.
    const failed = kv.setItem('a', 'too big');
    const ok = kv.setItem('a', '2');
    await expect(failed).rejects.toThrow('disk full');
    await ok;
    expect(await kv.getItem('a')).toBe('2');
  });
});
