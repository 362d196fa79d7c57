import { createStreamingDownloader, createTransfer, type Downloader, type DownloadJournal, type DownloadRequest, type Transfer } from './downloader.ts';
import type { DownloadWorkerEvent, DownloadWorkerRequest } from './downloader.worker.ts';
import type { Files } from './files.ts';
import { inPrivateFileSystem } from './files.web.ts';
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
 * Moves the bytes in a dedicated worker that writes the Origin Private File System
 * directly; where the files are elsewhere, or the worker cannot do it, `inPage` does.
 */
export function workerTransfer(
  files: Files,
  inPage: Transfer,
  startWorker: () => Worker = () => new Worker(new URL('./downloader.worker.ts', import.meta.url), { type: 'module', name: 'glintara-downloads' }),
): Transfer {
  let worker: Worker | undefined;
  let broken = false;
  let nextId = 1;
  const waiting = new Map<number, (event: DownloadWorkerEvent) => void>();
  const start = () => {
    if (worker) return worker;
    worker = startWorker();
    worker.onmessage = (message: MessageEvent<DownloadWorkerEvent>) => waiting.get(message.data.id)?.(message.data);
    worker.onerror = () => {
      // Those it had are begun again in the page.
      broken = true;
      waiting.forEach((answer, id) => answer({ id, event: 'unsupported' }));
    };
    return worker;
  };
  return async (request, events) => {
    if (broken || !(await inPrivateFileSystem(files))) return inPage(request, events);
    const id = nextId++;
    const outcome = await new Promise<DownloadWorkerEvent>((resolve) => {
      waiting.set(id, (event) => {
        if (event.event === 'begin') events.begin(event.expectedBytes);
        else if (event.event === 'progress') events.progress(event.fraction);
        else resolve(event);
      });
      start().postMessage({ id, request: { id: request.id, url: request.url, destination: request.destination } } satisfies DownloadWorkerRequest);
    });
    waiting.delete(id);
    if (outcome.event === 'unsupported') {
      broken = true;
      return inPage(request, events);
    }
    if (outcome.event === 'error') throw new Error(outcome.reason);
  };
}

/**
 * Downloads into the given files, off the page's thread where the browser allows it.
 * Tasks outlive every screen; a reload cuts them off, and the next start of the app
 * begins them again.
 */
export function createWebDownloader(files: Files, log?: Log, journal: DownloadJournal | null = localStorageJournal()): Downloader {
  const fetch = (input: RequestInfo | URL, init?: RequestInit) => window.fetch(input, init);
  const transfer = workerTransfer(files, createTransfer({ fetch, files }));
  return createStreamingDownloader({ fetch, files, log, journal: journal ?? undefined, transfer });
}
