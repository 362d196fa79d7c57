import { createStreamingDownloader, type Downloader, type DownloadJournal, type DownloadRequest } from './downloader.ts';
import type { Files } from './files.ts';
import type { Log } from './log.ts';

const JOURNAL_KEY = 'glintara:downloads';

/**
 * Resolves true once this page keeps the journal. One page of the app keeps it at a
 * time, for as long as it lives, so a second page neither begins the first one's
 * downloads again nor writes over its list; when the first goes, the next takes over.
 */
export function journalOwnership(locks: LockManager | undefined = navigator.locks): Promise<boolean> {
  if (!locks) return Promise.resolve(true);
  return new Promise<boolean>((resolve) => {
    void locks
      .request(JOURNAL_KEY, () => {
        resolve(true);
        return new Promise<void>(() => undefined);
      })
      .catch(() => resolve(false));
  });
}

/** The unfinished downloads in the page's local storage. */
export function localStorageJournal(
  storage: Storage = window.localStorage,
  owned: Promise<boolean> = journalOwnership(),
  key = JOURNAL_KEY,
): DownloadJournal {
  return {
    async load() {
      if (!(await owned)) return [];
      const saved: unknown = JSON.parse(storage.getItem(key) ?? '[]');
      if (!Array.isArray(saved)) return [];
      return saved.filter(
        (r): r is DownloadRequest => typeof r?.id === 'string' && typeof r?.url === 'string' && typeof r?.destination === 'string',
      );
    },
    save(unfinished) {
      const list = [...unfinished];
      void owned.then((mine) => {
        if (!mine) return;
        if (list.length) storage.setItem(key, JSON.stringify(list));
        else storage.removeItem(key);
      });
    },
  };
}

/**
 * Downloads with the page's fetch into the given files. Tasks outlive every screen;
 * a reload cuts them off, and the next start of the app begins them again.
 */
export function createWebDownloader(files: Files, log?: Log, journal: DownloadJournal | null = localStorageJournal()): Downloader {
  return createStreamingDownloader({ fetch: (input, init) => window.fetch(input, init), files, log, journal: journal ?? undefined });
}
