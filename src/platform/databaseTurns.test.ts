import { describe, expect, it } from 'vitest';
import { DatabaseTurns } from './databaseTurns.ts';

/**
 * Two pages and the browser between them. Each lock grant and each message is a task of the
 * receiving page, run only when the test says, so that any order the browser may choose can
 * be played.
 */
function twoPages() {
  const tasks: { page: string; what: string; run(): void }[] = [];
  const queue: { page: string; granted(release: () => void): void }[] = [];
  let holder: string | undefined;
  const log: string[] = [];
  const pages: Record<string, DatabaseTurns> = {};
  const grantNext = () => {
    const next = queue.shift();
    if (!next) return;
    holder = next.page;
    tasks.push({ page: next.page, what: 'grant', run: () => next.granted(() => ((holder = undefined), grantNext())) });
  };
  for (const page of ['A', 'B']) {
    pages[page] = new DatabaseTurns({
      requestLock(granted) {
        queue.push({ page, granted });
        if (!holder) grantNext();
      },
      announce() {
        for (const other of ['A', 'B'].filter((p) => p !== page)) tasks.push({ page: other, what: 'want', run: () => pages[other].wanted() });
      },
      closeFiles: () => log.push(`${page} closes`),
    });
  }
  /** Runs the first waiting task of `page` named `what`, then every microtask that follows. */
  const deliver = async (page: string, what: string) => {
    const at = tasks.findIndex((t) => t.page === page && t.what === what);
    if (at < 0) throw new Error(`${page} has no ${what} waiting`);
    tasks.splice(at, 1)[0].run();
    await new Promise((r) => setTimeout(r, 0));
  };
  /** Runs every waiting task, oldest first, until none is left. */
  const settle = async () => {
    while (tasks.length) await deliver(tasks[0].page, tasks[0].what);
  };
  const work = (page: string, name: string) => pages[page].run(async () => (log.push(`${page} ${name}`), name));
  /** A wish of some third page, heard by `page` now. */
  const wish = (page: string) => pages[page].wanted();
  return { deliver, settle, work, wish, log, holder: () => holder };
}

describe('DatabaseTurns', () => {
  it('keeps the files between turns until another page asks, then hands them over after the running work', async () => {
    const b = twoPages();
    const first = b.work('A', 'one');
    await b.settle();
    expect(await first).toBe('one');
    expect(b.holder()).toBe('A');
    expect(await Promise.all([b.work('A', 'two'), b.settle()]).then(([r]) => r)).toBe('two');
    expect(b.log).toEqual(['A one', 'A two']);

    const second = b.work('B', 'three');
    await b.settle();
    expect(await second).toBe('three');
    expect(b.log).toEqual(['A one', 'A two', 'A closes', 'B three']);
    expect(b.holder()).toBe('B');
  });

  it('keeps a wish that arrives while the lock is on its way, so the other page gets its turn', async () => {
    const b = twoPages();
    void b.work('A', 'one');
    await b.settle();
    const fromB = b.work('B', 'two');
    await b.deliver('A', 'want'); // A lets go; the lock is on its way to B
    let aDone = false;
    const fromA = b.work('A', 'three').finally(() => (aDone = true));
    // A's wish reaches B before B's grant does.
    await b.deliver('B', 'want');
    await b.deliver('B', 'grant');
    expect(await fromB).toBe('two');
    await b.settle();
    expect(aDone, 'A still waits for the files').toBe(true);
    expect(await fromA).toBe('three');
    expect(b.log).toEqual(['A one', 'A closes', 'B two', 'B closes', 'A three']);
  });

  it('a wish heard by a page that neither holds nor waits shortens none of its later turns', async () => {
    const b = twoPages();
    void b.work('A', 'one');
    await b.settle();
    void b.work('B', 'two');
    await b.settle();
    // A has let go and waits for nothing when a third page's wish reaches it.
    b.wish('A');
    void b.work('A', 'three');
    await b.settle();
    void b.work('A', 'four');
    await b.settle();
    expect(b.log).toEqual(['A one', 'A closes', 'B two', 'B closes', 'A three', 'A four']);
  });
});
