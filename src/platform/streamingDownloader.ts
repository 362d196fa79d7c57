import type { Downloader, DownloadRequest, DownloadState, DownloadTask } from './downloader.ts';
import { Task } from './downloadTask.ts';
import type { Transfer, TransferOptions } from './downloadTransfer.ts';
import { lazyTransfer } from './lazyTransfer.ts';
import type { Log } from './log.ts';

export interface StreamingDownloaderOptions extends TransferOptions {
  log?: Log;
  /** Where the bytes are moved (default: in this thread, through `fetch` and `files`). */
  transfer?: Transfer;
}

/**
 * Downloads with streaming fetch: each file is written as its bytes arrive, so
 * memory stays flat whatever the size. Its tasks end with the process; the app's
 * download service keeps the journal that begins them again.
 */
export function createStreamingDownloader(options: StreamingDownloaderOptions): Downloader {
  const { log } = options;
  const transfer = options.transfer ?? lazyTransfer(options);
  const running = new Set<Task>();

  async function run(task: Task) {
    try {
      await transfer(task, { begin: (n) => task.emit('begin', n), progress: (f) => task.emit('progress', f) });
      task.emit('progress', 1);
      finish(task, 'done');
      task.emit('done');
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      log?.debug(`Download ${task.id} failed`, { reason });
      finish(task, 'failed');
      task.emit('error', reason);
    }
  }

  function finish(task: Task, state: DownloadState) {
    task.state = state;
    running.delete(task);
  }

  return {
    download({ id, url, destination, headers }: DownloadRequest): DownloadTask {
      const task = new Task(id, url, destination, log, headers);
      running.add(task);
      // Starts after the caller had the chance to add its handlers.
      queueMicrotask(() => void run(task));
      return task;
    },
    existingTasks: async () => [...running],
  };
}
