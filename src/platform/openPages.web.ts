import type { OpenPages, PageChannel } from './openPages.ts';

/**
 * The browser's pages of one origin: a Web Lock that a page holds until it closes (the
 * browser lets it go then, also when the page crashes), and a BroadcastChannel. Without
 * them the page is the app's only one.
 */
export function createWebOpenPages(
  locks: LockManager | undefined = globalThis.navigator?.locks,
  makeChannel: ((name: string) => BroadcastChannel) | undefined = typeof BroadcastChannel === 'function' ? (name) => new BroadcastChannel(name) : undefined,
): OpenPages {
  return {
    holdLock(name) {
      if (!locks) return Promise.resolve();
      return new Promise<void>((resolve) => {
        locks
          .request(name, () => {
            resolve();
            // Held until the page goes.
            return new Promise<void>(() => undefined);
          })
          // A browser that refuses locks here (a sandboxed frame) leaves the page on its own.
          .catch(() => resolve());
      });
    },
    channel(name): PageChannel {
      const channel = makeChannel?.(name);
      return {
        post: (message) => channel?.postMessage(message),
        listen(listener) {
          if (!channel) return () => undefined;
          const heard = (event: MessageEvent) => listener(event.data);
          channel.addEventListener('message', heard);
          return () => channel.removeEventListener('message', heard);
        },
      };
    },
  };
}
