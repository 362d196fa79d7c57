import type { DownloadHandlers, DownloadState, DownloadTask } from './downloader.ts';
import { describeError, type Log } from './log.ts';

/** A task whose handler sets hear what its downloader reports; every downloader's tasks are these. */
export class Task implements DownloadTask {
  state: DownloadState = 'downloading';
  private readonly sets = new Set<{ handlers: DownloadHandlers }>();
  constructor(
    readonly id: string,
    readonly url: string,
    readonly destination: string,
    private readonly log?: Log,
    readonly headers?: Record<string, string>,
  ) {}

  on(handlers: DownloadHandlers) {
    // Wrapped, so the same object added twice counts as two sets; the object itself is
    // kept, so handlers that are methods of a class still answer, with their `this`.
    const own = { handlers };
    this.sets.add(own);
    return () => void this.sets.delete(own);
  }

  emit<K extends keyof DownloadHandlers>(event: K, ...args: Parameters<NonNullable<DownloadHandlers[K]>>) {
    for (const { handlers } of [...this.sets]) {
      const handler = handlers[event] as ((...a: typeof args) => void) | undefined;
      try {
        handler?.apply(handlers, args);
      } catch (error) {
        this.log?.warn(`Download ${this.id}: a ${event} handler failed`, { error: describeError(error) });
      }
    }
  }
}

