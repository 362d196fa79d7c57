import { makeAutoObservable } from 'mobx';
import type { Log, Toasts } from '../../platform/index.ts';
import type { HeaderEntry } from '../../resolver/streamRequest.ts';
import { DONE, PENDING, type LocalDatabase } from '../../storage/database.ts';

/** A download to start: the file's address, the headers its server wants, the row's title and picture. */
export interface SaveRequest {
  url: string;
  name: string;
  image: string;
  headers?: Record<string, string>;
}

/** What saving needs of the app's download service: starting one, and hearing how downloads end. */
export interface SaveDownloads {
  /** The download id once it is under way; undefined when it was refused. */
  start(request: SaveRequest): Promise<string | undefined>;
  subscribe(listener: { done?(id: string): void; error?(id: string, reason: string): void }, scope?: { onClose(fn: () => void): void }): () => void;
}

/** Where the video's file comes from: the resolver's stream with its headers, or the backend's "medium" file. */
export interface SaveSource {
  url: string;
  headers?: Record<string, string>;
}

/**
 * A stream's headers as one record. Its Range is left out: the download's transfer asks for
 * the file in ranges of its own.
 */
export function streamHeaders(entries: readonly HeaderEntry[]): Record<string, string> | undefined {
  const headers: Record<string, string> = {};
  for (const entry of entries) {
    for (const [name, value] of Object.entries(entry)) if (name.toLowerCase() !== 'range') headers[name] = value;
  }
  return Object.keys(headers).length ? headers : undefined;
}

/** Where the video stands in the library: not known yet, not saved, being saved, saved. */
export type SaveState = 'unknown' | 'none' | 'downloading' | 'saved';

export const SAVE_TEXTS = {
  started: 'Download Started...! Check In Downloads Section....',
  downloading: 'This Video Is Already Downloading...! Check In Downloads Section....',
  saved: 'This Video Is Already Downloaded...! Check In Downloaded Section....',
} as const;

export interface SaveParts {
  database: Pick<LocalDatabase, 'savedVideo' | 'addSavedVideo'>;
  downloads: SaveDownloads;
  toasts: Toasts;
  log: Log;
  scope: { onClose(fn: () => void): void };
  /** The short toast of a failed download, the same as every download's. */
  showError(reason: string): void;
}

/**
 * The Player's download control: saves the video being watched into the library the shared
 * links fill (same rows, ids, screens and toasts), through the app's one download service.
 * A video saved already, or being saved, says so instead of starting again.
 */
export class SaveModel {
  state: SaveState = 'unknown';
  source: SaveSource | undefined = undefined;
  /** A start is on its way: a second tap does not start a second download. */
  starting = false;

  readonly #parts: SaveParts;
  readonly #video: { videoId: string; name: string; image: string };
  /** The downloads that save this video, whose ends this model follows. */
  readonly #ids = new Set<string>();

  constructor(parts: SaveParts, video: { videoId: string; name: string; image: string }) {
    this.#parts = parts;
    this.#video = video;
    makeAutoObservable(this, {}, { autoBind: true });
    parts.downloads.subscribe({ done: this.ended, error: this.failed }, parts.scope);
  }

  /** The control shows once the file's address is known. */
  get available(): boolean {
    return this.source !== undefined && this.#video.videoId !== '';
  }

  setSource(source: SaveSource): void {
    this.source = source;
  }

  /** Reads from the rows whether the video is saved or being saved. */
  async refresh(): Promise<SaveState> {
    const rows = await this.#parts.database.savedVideo(this.#video.videoId);
    for (const row of rows) this.#ids.add(row.download_id);
    const state = rows.some((r) => r.status === DONE) ? 'saved' : rows.some((r) => r.status === PENDING) ? 'downloading' : 'none';
    this.setState(state);
    return state;
  }

  private setState(state: SaveState): void {
    this.state = state;
  }

  async save(): Promise<void> {
    const { downloads, database, toasts, log } = this.#parts;
    const source = this.source;
    if (!source || this.starting) return;
    this.starting = true;
    try {
      const state = await this.refresh();
      if (state === 'saved' || state === 'downloading') {
        toasts.show(SAVE_TEXTS[state], 'short');
        return;
      }
      const { videoId, name, image } = this.#video;
      const id = await downloads.start({ url: source.url, name, image, ...(source.headers ? { headers: source.headers } : {}) });
      if (id === undefined) {
        log.warn('Players: the download was refused', { video_id: videoId });
        return;
      }
      this.#ids.add(id);
      await database.addSavedVideo(videoId, id);
      this.setState('downloading');
      toasts.show(SAVE_TEXTS.started, 'short');
    } finally {
      this.setStarting(false);
    }
  }

  private setStarting(starting: boolean): void {
    this.starting = starting;
  }

  private ended(id: string): void {
    if (this.#ids.has(id)) this.state = 'saved';
  }

  private failed(id: string, reason: string): void {
    if (!this.#ids.has(id)) return;
    this.#ids.delete(id);
    this.#parts.showError(reason);
    void this.refresh();
  }
}
