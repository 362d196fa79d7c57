/*
 * Checks the web open pages through injected parts: a hand-driven lock manager, one that refuses,
 * none at all, and real BroadcastChannels. Each created object stands for one page, so two pages
 * can meet within a single test.
 */
import { describe, expect, it } from 'vitest';
import { createWebOpenPages } from './openPages.web.ts';

/** Web Locks as the browser grants them: one holder at a time, the others in the order they asked. */
function lockManager() {
  const queue: Array<{ name: string; grant: () => void }> = [];
  let held: string | undefined;
  return {
    locks: {
      // The returned promise never settles, so `holdLock` can resolve only through the callback
      // being run.
      request(name: string, callback: () => Promise<void>) {
        return new Promise<void>(() => {
          queue.push({ name, grant: () => void callback() });
          if (!held) next();
        });
      },
    } as unknown as LockManager,
    // Plays the holding page going away: the lock is freed first, then the next waiting request is
    // granted.
    release: () => ((held = undefined), next()),
  };
  // Names are recorded but not compared, so one manager stands for one lock.
  function next() {
    const first = queue.shift();
    if (first) (held = first.name), first.grant();
  }
}

describe('the browser\'s open pages', () => {
  it('grants the lock to one page until it goes, then to the next', async () => {
    const { locks, release } = lockManager();
    const granted: string[] = [];
    void createWebOpenPages(locks, undefined).holdLock('l').then(() => granted.push('first'));
    void createWebOpenPages(locks, undefined).holdLock('l').then(() => granted.push('second'));
    // The first grant happens synchronously inside `holdLock`, so one microtask turn is enough for
    // its `then` to run.
    await Promise.resolve();
    expect(granted).toEqual(['first']);
    release();
    await Promise.resolve();
    expect(granted).toEqual(['first', 'second']);
  });

  it('takes the lock as its own where the browser refuses locks', async () => {
    const refusing = { request: () => Promise.reject(new DOMException('denied', 'SecurityError')) } as unknown as LockManager;
    await expect(createWebOpenPages(refusing, undefined).holdLock('l')).resolves.toBeUndefined();
  });

  it('is the only page where the browser has no locks or channels', async () => {
    const pages = createWebOpenPages(undefined, undefined);
    await expect(pages.holdLock('l')).resolves.toBeUndefined();
    const channel = pages.channel('c');
    expect(() => channel.post({ a: 1 })).not.toThrow();
    expect(typeof channel.listen(() => undefined)).toBe('function');
  });

  it('hears the other pages on a channel of the same name, until it stops listening', async () => {
    // `PageChannel` has no close, so the raw channels are kept here to be closed at the end.
    const made: BroadcastChannel[] = [];
    const make = (name: string) => {
      const c = new BroadcastChannel(name);
      made.push(c);
      return c;
    };
    const one = createWebOpenPages(undefined, make).channel('glintara-test');
    const two = createWebOpenPages(undefined, make).channel('glintara-test');
    const heard: unknown[] = [];
    const stop = two.listen((m) => heard.push(m));
    one.post({ kind: 'hello' });
    // Delivery is asynchronous; stopping at once would remove the listener before 'hello' arrives.
    await new Promise((r) => setTimeout(r, 20));
    stop();
    one.post({ kind: 'late' });
    // Gives 'late' time to arrive, so that its absence proves something.
    await new Promise((r) => setTimeout(r, 20));
    expect(heard).toEqual([{ kind: 'hello' }]);
    made.forEach((c) => c.close());
  });
});
