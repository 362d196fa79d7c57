import type * as BackgroundDownloader from '@kesha-antonov/react-native-background-downloader';
import { PROGRESS_INTERVAL_MS, type Downloader, type DownloadTask } from './downloader.ts';
import { Task } from './downloadTask.ts';
import type { Log } from './log.ts';

/** What the app uses of @kesha-antonov/react-native-background-downloader. */
export type BackgroundDownloaderLibrary = Pick<
  typeof BackgroundDownloader,
  'createDownloadTask' | 'getExistingDownloadTasks' | 'completeHandler' | 'setConfig'
>;

/** One of the library's tasks. */
export type LibraryTask = ReturnType<BackgroundDownloaderLibrary['createDownloadTask']>;

/** Library states of a task that is still going (a paused one resumes by itself). */
const GOING = new Set<LibraryTask['state']>(['PENDING', 'DOWNLOADING', 'PAUSED']);

/** A readable reason, worded as the web downloader words the same failures. */
export function failureReason(error: string, errorCode: number): string {
  if (errorCode >= 400 && errorCode < 600) return `the server answered ${errorCode}`;
  if (/ENOSPC|no space left|insufficient space|storage full/i.test(error)) return 'the device storage is full';
  return error || `the download failed (code ${errorCode})`;
}

/**
 * Downloads by the system's download service through the background downloader: they go on
 * while the app is in the background and survive its stop. The library keeps one handler per
 * event on a task; each of its tasks feeds one of the app's, whose handler sets all hear it.
 */
export function createNativeDownloader(library: BackgroundDownloaderLibrary, log?: Log): Downloader {
  library.setConfig({ progressInterval: PROGRESS_INTERVAL_MS, isLogsEnabled: false });
  const known = new Map<string, { native: LibraryTask; task: Task }>();

  function follow(native: LibraryTask, task: Task): DownloadTask {
    known.set(task.id, { native, task });
    const end = (state: 'done' | 'failed') => {
      task.state = state;
      if (known.get(task.id)?.task === task) known.delete(task.id);
    };
    native
      .begin(({ expectedBytes }) => task.emit('begin', expectedBytes > 0 ? expectedBytes : -1))
      .progress(({ bytesDownloaded, bytesTotal }) => {
        if (bytesTotal > 0) task.emit('progress', Math.min(1, bytesDownloaded / bytesTotal));
      })
      .done(() => {
        end('done');
        task.emit('progress', 1);
        task.emit('done');
        // The system holds the app awake until told the finished download was handled.
        void Promise.resolve(library.completeHandler(task.id)).catch(() => undefined);
      })
      .error(({ error, errorCode }) => {
        const reason = failureReason(error, errorCode);
        log?.debug(`Download ${task.id} failed`, { reason, errorCode });
        end('failed');
        task.emit('error', reason);
      });
    return task;
  }

  return {
    download({ id, url, destination, headers }) {
      const native = library.createDownloadTask({ id, url, destination, ...(headers ? { headers } : {}), metadata: { url, destination } });
      const task = new Task(id, url, destination, log, headers);
      follow(native, task);
      // Starts after the caller had the chance to add its handlers.
      queueMicrotask(() => native.start());
      return task;
    },
    async existingTasks() {
      // Tasks the system carried over from the app's last run are picked up here, once.
      for (const native of await library.getExistingDownloadTasks()) {
        if (!GOING.has(native.state) || known.has(native.id)) continue;
        const url = String(native.metadata?.url ?? native.downloadParams?.url ?? '');
        const destination = String(native.metadata?.destination ?? native.downloadParams?.destination ?? '');
        follow(native, new Task(native.id, url, destination, log));
      }
      return [...known.values()].map(({ task }) => task);
    },
  };
}
