import type { DownloadEntry, OrderStore } from '../../app/orderStore.ts';
import type { Downloader, DownloadTask } from '../../platform/downloader.ts';
import { describeError, type Log } from '../../platform/log.ts';
import type { Toasts } from '../../platform/toasts.ts';
import type { DownloadRow, LocalDatabase } from '../../storage/database.ts';
import { downloadPercent } from '../../storage/downloads.ts';

/**
 * The list after a progress lookup of one id: each "Pending" row, in order, replaces
 * every entry of that id in place, or is appended when the list has none (so two
 * rows of one id leave one entry, the last row's).
 */
export function withProgress(list: DownloadEntry[], id: string, rows: DownloadRow[], percent: string): DownloadEntry[] {
  let next = list;
  for (const row of rows) {
    const entry: DownloadEntry = { name: row.name, image_path: row.image, video_id: row.video_id, percent };
    let found = false;
    next = next.map((e) => (e.video_id === id ? ((found = true), entry) : e));
    if (!found) next = [...next, entry];
  }
  return next;
}

/** The list without the entries of one id, the others in their order. */
export function withoutDownload(list: DownloadEntry[], id: string): DownloadEntry[] {
  return list.filter((e) => e.video_id !== id);
}

export const DOWNLOAD_ERROR_TOAST = 'Download canceled due to error: ';

/**
 * Tasks that carry the screen's handlers already. Handlers stay on a task after the
 * screen closes, so a later visit adding a second set would tell one failure twice.
 */
const watched = new WeakSet<DownloadTask>();

/**
 * The Downloads screen's handlers on the running tasks. They stay on the tasks after
 * the screen closes, and keep `download_status` and the rows up to date.
 */
export class DownloadTaskHandlers {
  constructor(
    private readonly store: OrderStore,
    private readonly database: LocalDatabase,
    private readonly toasts: Toasts,
    private readonly log: Log,
  ) {}

  /** Attaches to every task the downloader still knows, in its order, once per task. */
  async attachAll(downloader: Downloader): Promise<void> {
    let tasks: DownloadTask[];
    try {
      tasks = await downloader.existingTasks();
    } catch (error) {
      this.log.debug('Downloads: could not list the running downloads', { error: describeError(error) });
      return;
    }
    tasks.forEach((task) => this.attach(task));
  }

  attach(task: DownloadTask): void {
    if (watched.has(task)) return;
    watched.add(task);
    const { id } = task;
    let ended = false;
    task.on({
      progress: (fraction) => void this.update_status(id, fraction, () => !ended),
      done: () => {
        ended = true;
        this.store.download_status = withoutDownload(this.store.download_status, id);
        void this.database.markDownloadDone(id);
      },
      error: (reason) => {
        ended = true;
        void this.database.deleteDownload(id);
        this.store.download_status = withoutDownload(this.store.download_status, id);
        this.toasts.show(DOWNLOAD_ERROR_TOAST + String(reason), 'short');
      },
    });
  }

  /**
   * A progress report reaches the list only through the task's "Pending" rows, applied
   * to the list as it is when the lookup completes. A lookup that completes after the
   * task ended is dropped: it would put the finished download back.
   */
  async update_status(id: string, fraction: number, running: () => boolean = () => true): Promise<void> {
    const percent = String(downloadPercent(fraction));
    const rows = await this.database.pendingDownloads(id);
    if (!running()) return;
    this.store.download_status = withProgress(this.store.download_status, id, rows, percent);
  }
}
