import type { DownloadRequest } from '../../platform/downloader.ts';
import type { KeyValueStore } from '../../platform/keyValueStore.ts';
import { describeError, type Log } from '../../platform/log.ts';

/** A download the app has started and not yet seen end: enough to begin it again and to show it. */
export interface JournalEntry extends DownloadRequest {
  name: string;
  image: string;
}

/** The stored key; the same as the earlier, page-owned journal's, whose entries still read. */
export const JOURNAL_KEY = 'glintara:downloads';

const isText = (v: unknown): v is string => typeof v === 'string';
const isHeaders = (v: unknown): v is Record<string, string> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && Object.values(v).every(isText);

/** The entries of a stored journal; anything else in it is left out. */
export function readJournal(text: string | undefined): JournalEntry[] {
  let saved: unknown;
  try {
    saved = JSON.parse(text ?? '[]');
  } catch {
    return [];
  }
  if (!Array.isArray(saved)) return [];
  const entries: JournalEntry[] = [];
  for (const e of saved as Array<Partial<Record<keyof JournalEntry, unknown>> | null>) {
    if (!e || !isText(e.id) || !isText(e.url) || !isText(e.destination)) continue;
    if (e.headers !== undefined && !isHeaders(e.headers)) continue;
    if (entries.some((x) => x.id === e.id)) continue;
    entries.push({
      id: e.id,
      url: e.url,
      destination: e.destination,
      ...(e.headers ? { headers: e.headers } : {}),
      name: isText(e.name) ? e.name : '',
      image: isText(e.image) ? e.image : '',
    });
  }
  return entries;
}

/**
 * The unfinished downloads, kept in the key-value store by the one page that runs them, so
 * that the page that runs them next (after a reload, a restart, or this page's close) begins
 * them again. Writes go out in the order they are made.
 */
export class DownloadJournal {
  #entries: JournalEntry[] = [];

  constructor(
    private readonly store: KeyValueStore,
    private readonly log: Log,
  ) {}

  get entries(): readonly JournalEntry[] {
    return this.#entries;
  }

  has(id: string): boolean {
    return this.#entries.some((e) => e.id === id);
  }

  async load(): Promise<JournalEntry[]> {
    try {
      this.#entries = readJournal(await this.store.getItem(JOURNAL_KEY));
    } catch (error) {
      this.log.warn('Could not read the unfinished downloads', { error: describeError(error) });
      this.#entries = [];
    }
    return [...this.#entries];
  }

  add(entry: JournalEntry): Promise<void> {
    this.#entries = [...this.#entries.filter((e) => e.id !== entry.id), entry];
    return this.save();
  }

  remove(id: string): Promise<void> {
    if (!this.has(id)) return Promise.resolve();
    this.#entries = this.#entries.filter((e) => e.id !== id);
    return this.save();
  }

  private async save(): Promise<void> {
    const list = this.#entries;
    try {
      if (list.length) await this.store.setItem(JOURNAL_KEY, JSON.stringify(list));
      else await this.store.removeItem(JOURNAL_KEY);
    } catch (error) {
      this.log.warn('Could not record the running downloads', { error: describeError(error) });
    }
  }
}
