/*
 * Checks the contract of a lazily fetched facility against a small in-memory counter: when its
 * code is fetched, in what order waiting calls run, and what a failed fetch leaves behind. The
 * loaders count their own runs in `fetches`, so a needless or missing fetch shows up as a wrong
 * number.
 */
import { describe, expect, it } from 'vitest';
import { lazyFacility, prefetchFacility } from './lazyFacility.ts';

interface Counter {
  add(n: number): void;
  total(): Promise<number>;
  onChange(listener: (total: number) => void): () => void;
}

function counter(): Counter {
  let sum = 0;
  const listeners = new Set<(total: number) => void>();
  return {
    add: (n) => {
      sum += n;
      for (const l of listeners) l(sum);
    },
    total: async () => sum,
    onChange: (l) => (listeners.add(l), () => void listeners.delete(l)),
  };
}

describe('a facility fetched on first use', () => {
  it('fetches once, on the first call, and runs the calls in the order they were made', async () => {
    let fetches = 0;
    // `onChange` is named because its caller needs the function that takes the listener off at
    // once, before any code has arrived.
    const lazy = lazyFacility(async () => (fetches++, counter()), ['onChange']);
    expect(fetches).toBe(0);
    lazy.add(2);
    lazy.add(3);
    expect(await lazy.total()).toBe(5);
    expect(fetches).toBe(1);
  });

  it('takes a listener off, also when it is taken off before the code arrives', async () => {
    const lazy = lazyFacility(async () => counter(), ['onChange']);
    const heard: number[] = [];
    // Negated so that a listener wrongly left on would show up as -1 in `heard`.
    const early = lazy.onChange((t) => heard.push(-t));
    early();
    const off = lazy.onChange((t) => heard.push(t));
    lazy.add(1);
    // Waits until the queued `add` has reached the listener; taking it off sooner could lose the
    // expected 1.
    await lazy.total();
    off();
    lazy.add(1);
    await lazy.total();
    expect(heard).toEqual([1]);
  });

  it('fails the waiting calls when the code does not arrive, and fetches again on the next call', async () => {
    let fetches = 0;
    const lazy = lazyFacility<Counter>(async () => {
      if (fetches++ === 0) throw new Error('offline');
      return counter();
    });
    await expect(lazy.total()).rejects.toThrow('offline');
    expect(await lazy.total()).toBe(0);
    expect(fetches).toBe(2);
  });

  it('fetches its code ahead of the first call, once, and leaves a failed fetch to the first call', async () => {
    let fetches = 0;
    const lazy = lazyFacility<Counter>(async () => {
      // The count is compared before it rises: run one sees 0 and throws, run two sees 1 and
      // succeeds.
      if (fetches++ === 0) throw new Error('offline');
      return counter();
    });
    // Resolves although the fetch threw.
    await prefetchFacility(lazy);
    expect(fetches).toBe(1);
    await prefetchFacility(lazy);
    expect(fetches).toBe(2);
    expect(await lazy.total()).toBe(0);
    expect(fetches).toBe(2);
  });

  it('has nothing to fetch for a facility that is not lazy', async () => {
    await expect(prefetchFacility(counter())).resolves.toBeUndefined();
  });
});
