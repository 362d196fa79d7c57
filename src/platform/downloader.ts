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
  /** Request headers the server wants (a stream's own, for instance). */
  headers?: Record<string, string>;
}

/** The background downloader: tasks run on their own, whoever watches them. */
export interface Downloader {
  download(request: DownloadRequest): DownloadTask;
  /** The tasks still running, in the order they were started (after a restart too, where the platform keeps them). */
  existingTasks(): Promise<DownloadTask[]>;
}

/** Progress is reported at least at every further 1 % or after this long, whichever comes first. */
export const PROGRESS_STEP = 0.01;
export const PROGRESS_INTERVAL_MS = 250;
