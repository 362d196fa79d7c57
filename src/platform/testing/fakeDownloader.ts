/*
 * Stands in for a downloader without moving any bytes. `download` records the request and a new
 * task, and a test then drives that task through its reporting methods, which pass events to the
 * handler sets added with `on`.
 */
import type { Downloader, DownloadHandlers, DownloadRequest, DownloadState, DownloadTask } from '../downloader.ts';

export interface FakeDownloadTask extends DownloadTask {
  begin(expectedBytes: number): void;
  progress(fraction: number): void;
  done(): void;
  fail(reason: string): void;
}

export interface FakeDownloader extends Downloader {
  /** Every task started, in order, finished ones included. */
  readonly started: FakeDownloadTask[];
  /** The requests of those tasks, as given (headers included). */
  readonly requests: DownloadRequest[];
  task(id: string): FakeDownloadTask | undefined;
}

/** A downloader whose tasks move only when a test makes them report. */
export function fakeDownloader(): FakeDownloader {
  const started: FakeDownloadTask[] = [];
  const requests: DownloadRequest[] = [];
  const make = ({ id, url, destination }: DownloadRequest): FakeDownloadTask => {
    const sets = new Set<{ handlers: DownloadHandlers }>();
    let state: DownloadState = 'downloading';
    // Goes through a copy of the sets, so one added during an event first hears the next. `apply`
    // keeps `this` for handlers that are class methods.
    const emit = <K extends keyof DownloadHandlers>(k: K, ...args: Parameters<NonNullable<DownloadHandlers[K]>>) =>
      [...sets].forEach(({ handlers }) => (handlers[k] as ((...a: typeof args) => void) | undefined)?.apply(handlers, args));
    return {
      id,
      url,
      destination,
      get state() {
        return state;
      },
      on(handlers) {
        // A new wrapper per call makes the same object added twice count twice, and each remover
        // takes off only its own.
        const own = { handlers };
        sets.add(own);
        return () => void sets.delete(own);
      },
      begin: (n) => emit('begin', n),
      progress: (f) => emit('progress', f),
      // The state changes first, so a handler that reads it sees `done`.
      done: () => ((state = 'done'), emit('done')),
      fail: (reason) => ((state = 'failed'), emit('error', reason)),
    };
  };
  return {
    started,
    requests,
    // Prefers a running task, so after a failed `a` is started again, `a` gives the second.
    task: (id) => started.find((t) => t.id === id && t.state === 'downloading') ?? started.find((t) => t.id === id),
    download(request) {
      const task = make(request);
      started.push(task);
      requests.push(request);
      return task;
    },
    existingTasks: async () => started.filter((t) => t.state === 'downloading'),
  };
}
