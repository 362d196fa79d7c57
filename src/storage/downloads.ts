import type { Files } from '../platform/files.ts';
import { describeError, type Log } from '../platform/log.ts';
import type { LocalDatabase } from './database.ts';

/** The form of every download id the app makes: a whole number followed by "flickvale". */
const DOWNLOAD_ID = /^[0-9]{1,7}flickvale$/;

export function isDownloadId(id: string): boolean {
  return DOWNLOAD_ID.test(id);
}

/** A random whole number from 1 to 1000000, each equally likely. */
export function drawDownloadNumber(random: () => number = Math.random): number {
  return Math.floor(random() * 1_000_000) + 1;
}

/** A new download id from a random whole number from 1 to 1000000 (25 gives "25flickvale"). */
export function makeDownloadId(random: () => number = Math.random): string {
  return `${drawDownloadNumber(random)}flickvale`;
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

/** Draws beyond this many taken ids in a row mean something else is wrong (a million ids are there). */
const MAX_DRAWS = 1000;

/**
 * The rows and files of downloads: the "Pending" row and the folder of a new one, the end
 * recorded in its rows, the ids already taken, and the partial files a stopped download left.
 */
export class DownloadManager {
  constructor(
    private readonly database: LocalDatabase,
    private readonly files: Files,
    private readonly log: Log,
  ) {}

  /** The file a download writes. */
  destination(id: string): string {
    return downloadFilePath(this.files, id);
  }

  /** Records a new download as "Pending" and makes sure its folder is there (a failure there is only a warning). */
  async begin(id: string, name: string, image: string): Promise<void> {
    await this.database.addDownload(id, name, image);
    const folder = downloadFolder(this.files);
    try {
      await this.files.mkdir(folder);
    } catch (error) {
      this.log.warn('Could not create the download folder', { folder, error: describeError(error) });
    }
  }

  /** Whether any row, finished or not, names the download. */
  async hasRow(id: string): Promise<boolean> {
    if ((await this.database.pendingDownloads(id)).length > 0) return true;
    return (await this.database.finishedDownloads()).some((row) => row.video_id === id);
  }

  /** A row or a file under the id: a second download under it would replace the first one's file. */
  async isTaken(id: string): Promise<boolean> {
    if (await this.hasRow(id)) return true;
    try {
      return await this.files.exists(downloadFilePath(this.files, id));
    } catch {
      return false;
    }
  }

  /** A random download number whose id no row and no file has taken yet. */
  async freeNumber(random: () => number = Math.random, busy: (id: string) => boolean = () => false): Promise<number> {
    for (let draw = 0; ; draw++) {
      const r = drawDownloadNumber(random);
      const id = `${r}flickvale`;
      if (draw >= MAX_DRAWS || (!busy(id) && !(await this.isTaken(id)))) return r;
    }
  }

  /** Done: every row of the id is "Done". Failed: every row of the id is gone. */
  async recordEnd(id: string, outcome: 'done' | 'failed'): Promise<void> {
    if (outcome === 'done') await this.database.markDownloadDone(id);
    else await this.database.deleteDownload(id);
  }

  /**
   * Removes the partial files in the Download folder, but those of the ids `keep` names (downloads
   * still to run or running); answers the ids whose partial files went.
   */
  async removePartials(keep: (id: string) => boolean = () => false): Promise<string[]> {
    try {
      const removed = await this.files.removePartials(downloadFolder(this.files), (name) => keep(name.replace(/\.mp4$/, '')));
      return removed.map((name) => name.replace(/\.mp4$/, ''));
    } catch (error) {
      this.log.warn('Could not remove partial downloads', { error: describeError(error) });
      return [];
    }
  }
}
