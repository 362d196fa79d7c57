import type { DownloadListener } from '../../app/downloads/service.ts';
import { showDownloadError } from '../../app/downloads/errorToast.ts';
import type { DownloadEntry, OrderStore } from '../../app/orderStore.ts';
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

/** The watch the Downloads screen keeps on the running downloads, once each however often it is shown. */
export const DOWNLOADS_WATCH = 'Downloads';

/**
 * The Downloads screen's reactions to the downloads running when it was shown. They go on
 * after the screen closes and keep `download_status` up to date; the rows are the download
 * service's.
 */
export class DownloadListKeeper implements DownloadListener {
  /** Downloads that ended: a progress lookup completing later would put them back. */
  readonly #ended = new Set<string>();

  constructor(
    private readonly store: OrderStore,
    private readonly database: LocalDatabase,
    private readonly toasts: Toasts,
  ) {}

  progress(id: string, fraction: number): void {
    void this.update_status(id, fraction);
  }

  done(id: string): void {
    this.#ended.add(id);
    this.store.download_status = withoutDownload(this.store.download_status, id);
  }

  error(id: string, reason: string): void {
    this.#ended.add(id);
    this.store.download_status = withoutDownload(this.store.download_status, id);
    showDownloadError(this.toasts, reason);
  }

  /**
   * A progress report reaches the list only through the download's "Pending" rows, applied
   * to the list as it is when the lookup completes; one that completes after the end is dropped.
   */
  async update_status(id: string, fraction: number): Promise<void> {
    const percent = String(downloadPercent(fraction));
    const rows = await this.database.pendingDownloads(id);
    if (this.#ended.has(id)) return;
    this.store.download_status = withProgress(this.store.download_status, id, rows, percent);
  }
}
