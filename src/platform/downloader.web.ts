import type { Downloader } from './downloader.ts';
import type { Transfer } from './downloadTransfer.ts';
import { lazyTransfer } from './lazyTransfer.ts';
import { createStreamingDownloader } from './streamingDownloader.ts';
import type { DownloadWorkerEvent, DownloadWorkerRequest } from './downloader.worker.ts';
import type { Files } from './files.ts';
import { inPrivateFileSystem } from './files.web.ts';
import type { Log } from './log.ts';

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
      start().postMessage({ id, request: { id: request.id, url: request.url, destination: request.destination, headers: request.headers } } satisfies DownloadWorkerRequest);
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
 * Tasks outlive every screen; a reload cuts them off (the app's download service
 * begins them again).
 */
export function createWebDownloader(files: Files, log?: Log): Downloader {
  const fetch = (input: RequestInfo | URL, init?: RequestInit) => window.fetch(input, init);
  const transfer = workerTransfer(files, lazyTransfer({ fetch, files }));
  return createStreamingDownloader({ fetch, files, log, transfer });
}
