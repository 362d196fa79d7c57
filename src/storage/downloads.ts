import type { Downloader, DownloadTask } from '../platform/downloader.ts';
import type { Files } from '../platform/files.ts';
import { describeError, type Log } from '../platform/log.ts';
import type { LocalDatabase } from './database.ts';

/** The form of every download id the app makes: a whole number followed by "flickvale". */
const DOWNLOAD_ID = /^[0-9]{1,7}flickvale$/;

export function isDownloadId(id: string): boolean {
  return DOWNLOAD_ID.test(id);
}

/** A new download id from a random whole number from 1 to 1000000 (25 gives "25flickvale"). */
export function makeDownloadId(random: () => number = Math.random): string {
  return `${Math.floor(random() * 1_000_000) + 1}flickvale`;
}

/**
 * The whole-number percentage of a fraction done (0.4237 gives 42). 100 times a
 * fraction like 0.29 comes out just below 29 in floating point, so a hair is added
 * before the fraction part is dropped.
 */
export function downloadPercent(fraction: number): number {
  return Math.floor(fraction * 100 + 1e-9);
}

/** The shared Download folder of the external storage. */
export function downloadFolder(files: Pick<Files, 'externalStorageRoot'>): string {
  return `${files.externalStorageRoot}/Download`;
}

/** The file of a download: its id with ".mp4", in the Download folder. */
export function downloadFilePath(files: Pick<Files, 'externalStorageRoot'>, id: string): string {
  if (!isDownloadId(id)) throw new Error(`not a download id: ${JSON.stringify(id)}`);
  return `${downloadFolder(files)}/${id}.mp4`;
}

/** The address the Downloaded screen plays a download from. */
export function downloadFileUrl(files: Pick<Files, 'externalStorageRoot'>, id: string): string {
  return `file:///${downloadFilePath(files, id)}`;
}

/**
 * Starts downloads: records each as "Pending", hands it to the background downloader,
 * and records how it ended in its rows ("Done", or deleted), whichever screens are open.
 */
export class DownloadManager {
  /** Tasks whose outcome is already being recorded. */
  private readonly recorded = new WeakSet<DownloadTask>();

  constructor(
    private readonly database: LocalDatabase,
    private readonly files: Files,
    private readonly downloader: Downloader,
    private readonly log: Log,
  ) {}

  /**
   * Resolves once the task is known to the downloader (or was refused), so a caller
   * that then lists the tasks finds it; the download itself goes on in the background.
   */
  async start(url: string, id: string, name: string, image: string): Promise<void> {
    // The id becomes a file name: anything but the app's own form could name another file.
    if (!isDownloadId(id)) {
      this.log.warn('Download refused: not a download id', { id });
      return;
    }
    await this.database.addDownload(id, name, image);
    const folder = downloadFolder(this.files);
    try {
      await this.files.mkdir(folder);
    } catch (error) {
      this.log.warn('Could not create the download folder', { folder, error: describeError(error) });
    }
    const task = this.downloader.download({ id, url, destination: downloadFilePath(this.files, id) });
    task.on({
      progress: (fraction) => this.log.debug(`Downloaded: ${downloadPercent(fraction)}%`),
      done: () => this.log.debug(`Download ${id} finished`),
      error: (reason) => this.log.debug(`Download ${id} failed`, { reason }),
    });
    this.recordOutcome(task);
  }

  /**
   * Records the outcome of the downloads that the downloader began again after a
   * restart, as for those started since.
   */
  async recordResumed(): Promise<void> {
    try {
      for (const task of await this.downloader.existingTasks()) this.recordOutcome(task);
    } catch (error) {
      this.log.warn('Could not list the running downloads', { error: describeError(error) });
    }
  }

  /**
   * A finished download left "Pending" would never show as downloaded, and a failed
   * one would stay behind: so the rows follow the task's end, whatever screen shows.
   */
  private recordOutcome(task: DownloadTask): void {
    if (this.recorded.has(task)) return;
    this.recorded.add(task);
    task.on({
      done: () => void this.database.markDownloadDone(task.id),
      error: () => void this.database.deleteDownload(task.id),
    });
  }
}
