import { StorageFullError, type Files, type FileWriter } from './files.ts';
import { describeError, type Log } from './log.ts';

/** One set of handlers on a download task; any of them may be left out. */
export interface DownloadHandlers {
  /** The download started; the expected size in bytes, or -1 when the server gives none. */
  begin?(expectedBytes: number): void;
  /** The fraction done, from 0 to 1. */
  progress?(fraction: number): void;
  done?(): void;
  /** The download failed and is over; a readable reason. */
  error?(reason: string): void;
}

export type DownloadState = 'downloading' | 'done' | 'failed';

export interface DownloadTask {
  readonly id: string;
  readonly url: string;
  readonly destination: string;
  readonly state: DownloadState;
  /**
   * Adds a set of handlers. Every set added to a task hears every event that comes
   * after it was added. Returns a function that removes this set.
   */
  on(handlers: DownloadHandlers): () => void;
}

export interface DownloadRequest {
  id: string;
  /** The http(s) URL of the file. */
  url: string;
  /** The file path to write; its folder must exist. */
  destination: string;
}

/** The background downloader: tasks run on their own, whoever watches them. */
export interface Downloader {
  download(request: DownloadRequest): DownloadTask;
  /** The tasks still running, in the order they were started. */
  existingTasks(): Promise<DownloadTask[]>;
}

/** Progress is reported at least at every further 1 % or after this long, whichever comes first. */
export const PROGRESS_STEP = 0.01;
export const PROGRESS_INTERVAL_MS = 250;
/** Bytes gathered before one write, so writes stay few without holding much in memory. */
export const WRITE_BATCH_BYTES = 512 * 1024;

/** How long a listing waits for the journal's downloads to be begun again. */
export const RESTORE_WAIT_MS = 1000;

/** Where the unfinished downloads are kept, so that a restarted app picks them up again. */
export interface DownloadJournal {
  load(): DownloadRequest[] | Promise<DownloadRequest[]>;
  save(unfinished: DownloadRequest[]): void;
}

export interface StreamingDownloaderOptions {
  fetch: typeof globalThis.fetch;
  files: Files;
  now?: () => number;
  log?: Log;
  /** Without one, downloads end with the process. */
  journal?: DownloadJournal;
}

class Task implements DownloadTask {
  state: DownloadState = 'downloading';
  private readonly sets = new Set<{ handlers: DownloadHandlers }>();
  constructor(
    readonly id: string,
    readonly url: string,
    readonly destination: string,
    private readonly log?: Log,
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

const hostOf = (url: string) => {
  try {
    return new URL(url).host || url;
  } catch {
    return url;
  }
};

/** A failure with the reason the handlers get. */
class DownloadFailure extends Error {}

/**
 * Downloads with streaming fetch: each file is written as its bytes arrive, so
 * memory stays flat whatever the size.
 */
export function createStreamingDownloader(options: StreamingDownloaderOptions): Downloader {
  const { fetch, files, log } = options;
  const now = options.now ?? (() => Date.now());
  const running = new Map<Task, true>();

  async function run(task: Task) {
    let writer: FileWriter | undefined;
    let reader: { cancel(): Promise<void> } | undefined;
    // Bytes gather in one of two buffers while the other is being written: the network
    // and the disk overlap, and nothing more than the two buffers is held or allocated.
    const buffers = [new Uint8Array(WRITE_BATCH_BYTES), new Uint8Array(WRITE_BATCH_BYTES)];
    const writes: Array<Promise<void> | undefined> = [undefined, undefined];
    let current = 0;
    let filled = 0;
    try {
      // fetch would read an empty or relative address against the page and save the app itself.
      if (!/^https?:\/\//i.test(task.url)) throw new DownloadFailure(`there is no web address to download from (${JSON.stringify(task.url)})`);
      let response: Response;
      try {
        response = await fetch(task.url);
      } catch (error) {
        throw new DownloadFailure(`could not reach ${hostOf(task.url)} (${describeError(error)})`);
      }
      if (!response.ok) {
        void response.body?.cancel().catch(() => undefined);
        throw new DownloadFailure(`the server answered ${response.status}${response.statusText ? ' ' + response.statusText : ''}`);
      }
      const encoded = (response.headers.get('content-encoding') ?? 'identity') !== 'identity';
      const length = Number(response.headers.get('content-length') ?? NaN);
      const expected = !encoded && Number.isFinite(length) && length >= 0 ? length : -1;
      task.emit('begin', expected);
      try {
        writer = await files.createWriter(task.destination);
      } catch (error) {
        throw error instanceof StorageFullError ? error : new DownloadFailure(`could not create ${task.destination} (${describeError(error)})`);
      }
      if (!response.body) throw new DownloadFailure('the server sent no body');
      // Where the body can be read straight into the buffers, no memory is taken per chunk.
      let byob: ReadableStreamBYOBReader | undefined;
      try {
        byob = response.body.getReader({ mode: 'byob' });
      } catch {
        byob = undefined;
      }
      const chunks = byob ? undefined : response.body.getReader();
      reader = byob ?? chunks;

      let received = 0;
      let reported = -1;
      let reportedAt = now();
      const flush = async () => {
        if (filled === 0) return;
        const write = writer!.write(buffers[current].subarray(0, filled));
        write.catch(() => undefined);
        writes[current] = write;
        current ^= 1;
        filled = 0;
        // The other buffer is filled next, once its own write is over.
        const before = writes[current];
        writes[current] = undefined;
        await before;
      };
      const gather = async (bytes: Uint8Array) => {
        for (let at = 0; at < bytes.byteLength; ) {
          const n = Math.min(WRITE_BATCH_BYTES - filled, bytes.byteLength - at);
          buffers[current].set(bytes.subarray(at, at + n), filled);
          filled += n;
          at += n;
          if (filled === WRITE_BATCH_BYTES) await flush();
        }
      };
      const lost = (error: unknown) =>
        new DownloadFailure(`the connection was lost after ${received} of ${expected >= 0 ? expected : 'unknown'} bytes (${describeError(error)})`);
      /** Reads the next bytes into the buffers; false at the end of the body. */
      const readMore = async (): Promise<boolean> => {
        if (chunks) {
          const chunk = await chunks.read().catch((e) => Promise.reject(lost(e)));
          if (chunk.done) return false;
          received += chunk.value.byteLength;
          await gather(chunk.value);
          return true;
        }
        const space = new Uint8Array(buffers[current].buffer, filled, WRITE_BATCH_BYTES - filled);
        const { done, value } = await byob!.read(space).catch((e) => Promise.reject(lost(e)));
        // The read took the buffer over and hands it back, with what it held before.
        if (value) buffers[current] = new Uint8Array(value.buffer);
        if (done) return false;
        filled += value!.byteLength;
        received += value!.byteLength;
        if (filled === WRITE_BATCH_BYTES) await flush();
        return true;
      };
      while (await readMore()) {
        const fraction = expected > 0 ? Math.min(1, received / expected) : 0;
        const at = now();
        if (fraction < 1 && (fraction - reported >= PROGRESS_STEP || at - reportedAt >= PROGRESS_INTERVAL_MS)) {
          reported = fraction;
          reportedAt = at;
          task.emit('progress', fraction);
        }
      }
      if (expected >= 0 && received < expected) {
        throw new DownloadFailure(`the connection closed after ${received} of ${expected} bytes`);
      }
      await flush();
      await Promise.all(writes);
      await writer.close();
      writer = undefined;
      task.emit('progress', 1);
      finish(task, 'done');
      task.emit('done');
    } catch (error) {
      void reader?.cancel().catch(() => undefined);
      await Promise.all(writes.map((w) => w?.catch(() => undefined)));
      await writer?.abort().catch(() => undefined);
      const reason =
        error instanceof DownloadFailure
          ? error.message
          : error instanceof StorageFullError
            ? 'the device storage is full'
            : `could not write ${task.destination} (${describeError(error)})`;
      log?.debug(`Download ${task.id} failed`, { reason });
      finish(task, 'failed');
      task.emit('error', reason);
    }
  }

  // Until the journal was read, saving would drop what it holds.
  let restoring = options.journal !== undefined;
  const record = () => {
    if (restoring) return;
    try {
      options.journal?.save([...running.keys()].map(({ id, url, destination }) => ({ id, url, destination })));
    } catch (error) {
      log?.warn('Could not record the running downloads', { error: describeError(error) });
    }
  };

  function finish(task: Task, state: DownloadState) {
    task.state = state;
    running.delete(task);
    record();
  }

  function start({ id, url, destination }: DownloadRequest): DownloadTask {
    const task = new Task(id, url, destination, log);
    running.set(task, true);
    record();
    // Starts after the caller had the chance to add its handlers.
    queueMicrotask(() => void run(task));
    return task;
  }

  // Downloads cut off by the last stop start over from the beginning.
  const restored = (async () => {
    let unfinished: DownloadRequest[] = [];
    try {
      unfinished = (await options.journal?.load()) ?? [];
    } catch (error) {
      log?.warn('Could not read the unfinished downloads', { error: describeError(error) });
    }
    restoring = false;
    unfinished.forEach(start);
    record();
  })();

  return {
    download: start,
    existingTasks: async () => {
      // A journal that another page of the app keeps may not be read for a long time.
      await Promise.race([restored, new Promise((r) => setTimeout(r, RESTORE_WAIT_MS))]);
      return [...running.keys()];
    },
  };
}
