import type { OpenPages } from '../openPages.ts';

export interface FakePage extends OpenPages {
  readonly name: string;
  /** The page goes: its locks pass to the next page waiting, and it hears and sends nothing more. */
  close(): void;
  readonly closed: boolean;
}

export interface FakePages {
  open(name?: string): FakePage;
  /** Messages posted so far, oldest first, with the page that sent them. */
  readonly posted: Array<{ from: string; channel: string; message: unknown }>;
}

/**
 * Several open pages of one app in one process: locks granted one page at a time in the order
 * asked, and channels that hand each message to every other open page a task later (with a
 * structured copy, as a browser does).
 */
export function fakePages(): FakePages {
  const waiting = new Map<string, Array<{ page: FakePage; grant: () => void }>>();
  const holders = new Map<string, FakePage>();
  const listeners = new Set<{ page: FakePage; channel: string; listener: (m: unknown) => void }>();
  const posted: FakePages['posted'] = [];
  let count = 0;

  const grantNext = (lock: string) => {
    if (holders.has(lock)) return;
    const queue = waiting.get(lock) ?? [];
    const next = queue.shift();
    if (!next) return;
    holders.set(lock, next.page);
    next.grant();
  };

  return {
    posted,
    open(name = `page ${++count}`) {
      let closed = false;
      const page: FakePage = {
        name,
        get closed() {
          return closed;
        },
        holdLock(lock) {
          return new Promise<void>((grant) => {
            if (closed) return;
            waiting.set(lock, [...(waiting.get(lock) ?? []), { page, grant }]);
            grantNext(lock);
          });
        },
        channel(channel) {
          return {
            post(message) {
              if (closed) return;
              const copy = structuredClone(message);
              posted.push({ from: name, channel, message: copy });
              for (const l of [...listeners]) {
                if (l.page !== page && l.channel === channel) setTimeout(() => !l.page.closed && listeners.has(l) && l.listener(structuredClone(copy)), 0);
              }
            },
            listen(listener) {
              const entry = { page, channel, listener };
              if (!closed) listeners.add(entry);
              return () => void listeners.delete(entry);
            },
          };
        },
        close() {
          if (closed) return;
          closed = true;
          for (const l of [...listeners]) if (l.page === page) listeners.delete(l);
          for (const [lock, queue] of waiting) waiting.set(lock, queue.filter((w) => w.page !== page));
          for (const [lock, holder] of [...holders]) {
            if (holder !== page) continue;
            holders.delete(lock);
            grantNext(lock);
          }
        },
      };
      return page;
    },
  };
}
