import { createStreamingDownloader, type Downloader, type DownloadJournal, type DownloadRequest } from './downloader.ts';
import type { Files } from './files.ts';
import type { Log } from './log.ts';

const JOURNAL_KEY = 'glintara:downloads';

/** The unfinished downloads in the page's local storage. */
export function localStorageJournal(storage: Storage = window.localStorage, key = JOURNAL_KEY): DownloadJournal {
  return {
    load() {
      const saved: unknown = JSON.parse(storage.getItem(key) ?? '[]');
      if (!Array.isArray(saved)) return [];
      return saved.filter(
        (r): r is DownloadRequest => typeof r?.id === 'string' && typeof r?.url === 'string' && typeof r?.destination === 'string',
      );
    },
    save(unfinished) {
      if (unfinished.length) storage.setItem(key, JSON.stringify(unfinished));
      else storage.removeItem(key);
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
