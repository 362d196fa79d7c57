import type { Downloader, DownloadTask } from '../../platform/downloader.ts';
import type { KeyValueStore } from '../../platform/keyValueStore.ts';
import { describeError, type Log } from '../../platform/log.ts';
import type { OpenPages, PageChannel } from '../../platform/openPages.ts';
import type { Timers } from '../../platform/timers.ts';
import { downloadPercent, isDownloadId, type DownloadManager } from '../../storage/downloads.ts';
import { DownloadJournal, type JournalEntry } from './journal.ts';
import { pageMessage, type DownloadEvent, type PageMessage } from './messages.ts';

/** A download to start. */
export interface StartRequest {
  /** The http(s) address of the file. */
  url: string;
  /** Its title and picture, as the download's row keeps them. */
  name: string;
  image: string;
  /** Request headers the server wants with every request for it (a stream's own). */
  headers?: Record<string, string>;
  /** A download id of the app's form ("25flickvale"); a free one is drawn when left out. */
  id?: string;
}

/** A download that runs now, in whichever page of the app. */
export interface RunningDownload {
  id: string;
  name: string;
  image: string;
}

/** What a download reports; any of them may be left out. */
export interface DownloadListener {
  /** The expected size in bytes, or -1 when the server gives none. */
  begin?(id: string, expectedBytes: number): void;
  /** The fraction done, from 0 to 1. */
  progress?(id: string, fraction: number): void;
  /** Finished; its rows are "Done" already. `download`: its name and picture, where this page knew them. */
  done?(id: string, download?: RunningDownload): void;
  /** Failed and over; its rows are gone already (so its name is only in `download`). */
  error?(id: string, reason: string, download?: RunningDownload): void;
}

/** What ends a subscription: a scene's scope, for one. */
export interface Scope {
  onClose(fn: () => void): void;
}

export interface DownloadServiceOptions {
  manager: DownloadManager;
  downloader: Downloader;
  /** Where the unfinished downloads are kept. */
  store: KeyValueStore;
  log: Log;
  timers: Timers;
  /** The app's other open pages; without them this page is the only one. */
  pages?: OpenPages;
  /** Download ids are drawn from it (default Math.random). */
  random?: () => number;
}

/** The lock of the page that runs the downloads, and the channel of all pages. */
export const RUNNER_LOCK = 'glintara:downloads';
export const CHANNEL = 'glintara:downloads';
/** A start asked of the running page is asked again this often until it is answered (that page may just be going). */
export const ASK_AGAIN_MS = 1000;
/** How long a listing waits for the running page's list (or this page's own journal to be begun again). */
export const LIST_WAIT_MS = 1000;

const nonce = () => Math.random().toString(36).slice(2) + Date.now().toString(36);

/**
 * The app's downloads, one service for every screen and every open page.
 *
 * One page of the app runs all downloads: the first one to hold the runner lock. It keeps the
 * journal of unfinished ones, moves the bytes, records each end in the rows ("Done", or the rows
 * removed) before anyone hears of it, and tells the other pages every event. Another page asks it
 * to start a download and hears the same events; when the running page goes (closed, reloaded,
 * crashed) the next page takes the lock and begins the journal's downloads again, under their ids.
 *
 * - `start({ url, name, image, headers?, id? })` resolves with the download id once the download
 *   is under way (undefined when refused). `download_file` of orderStore comes here.
 * - `subscribe(listener, scope?)` hears every download's events, started anywhere, until the scope
 *   closes or the returned function is called.
 * - `watchRunning(key, listener, scope?)` hears the downloads running now (not those started later),
 *   each once per key however often it is asked: the screens' handlers on the running tasks.
 * - `running()` lists the downloads running now, in every page.
 */
export class DownloadService {
  readonly #o: DownloadServiceOptions;
  readonly #journal: DownloadJournal;
  readonly #channel: PageChannel | undefined;
  /** Resolves once this page runs the downloads and has begun the journal's again; never in a page that does not. */
  readonly #ready: Promise<void>;
  #runner = false;
  /** The running downloads: this page's own when it runs them, else the running page's as last heard. */
  #running = new Map<string, RunningDownload>();
  readonly #tasks = new Map<string, DownloadTask>();
  readonly #listeners = new Set<DownloadListener>();
  readonly #watches = new Map<string | symbol, Map<string, DownloadListener>>();
  /** Starts this page asked of the running page, not answered yet. */
  readonly #asks = new Map<string, { request: StartRequest & { id: string }; send: () => void; answer: (ok: boolean) => void }>();
  /** Starts already handled for another page, so one asked twice starts once. */
  readonly #answered = new Map<string, Promise<boolean>>();
  #listed!: () => void;
  readonly #firstList = new Promise<void>((resolve) => (this.#listed = resolve));

  constructor(options: DownloadServiceOptions) {
    this.#o = options;
    this.#journal = new DownloadJournal(options.store, options.log);
    const { pages } = options;
    if (pages) {
      this.#channel = pages.channel(CHANNEL);
      this.#channel.listen((message) => this.#hear(message));
      this.#channel.post({ kind: 'hello' } satisfies PageMessage);
    }
    this.#ready = (pages ? pages.holdLock(RUNNER_LOCK) : Promise.resolve()).then(() => this.#takeOver());
    this.#ready.catch((error: unknown) => options.log.warn('Downloads: could not take the running over', { error: describeError(error) }));
  }

  /** Starts a download; resolves with its id once it is under way, undefined when it was refused. */
  async start(request: StartRequest): Promise<string | undefined> {
    const { log } = this.#o;
    // The id becomes a file name: anything but the app's own form could name another file.
    if (request.id !== undefined && !isDownloadId(request.id)) {
      log.warn('Download refused: not a download id', { id: request.id });
      return undefined;
    }
    const id = request.id ?? `${await this.freeNumber()}flickvale`;
    const ok = await this.#ask({ ...request, id });
    return ok ? id : undefined;
  }

  /** A random download number whose id no row, file or running download has taken. */
  freeNumber(random: () => number = this.#o.random ?? Math.random): Promise<number> {
    return this.#o.manager.freeNumber(random, (id) => this.#running.has(id));
  }

  /** The downloads running now, in every open page of the app. */
  async running(): Promise<RunningDownload[]> {
    let timer: ReturnType<Timers['setTimeout']> | undefined;
    await Promise.race([this.#firstList, new Promise<void>((resolve) => (timer = this.#o.timers.setTimeout(resolve, LIST_WAIT_MS)))]);
    this.#o.timers.clearTimeout(timer);
    return [...this.#running.values()];
  }

  /** Hears every download's events until the scope closes or the returned function is called. */
  subscribe(listener: DownloadListener, scope?: Scope): () => void {
    this.#listeners.add(listener);
    const remove = () => void this.#listeners.delete(listener);
    scope?.onClose(remove);
    return remove;
  }

  /**
   * Adds `listener` to the downloads running now that the watch `key` does not follow yet, until
   * each ends (or the scope closes); answers the ids running now.
   */
  async watchRunning(key: string | symbol, listener: DownloadListener, scope?: Scope): Promise<string[]> {
    const ids = (await this.running()).map((d) => d.id);
    let watch = this.#watches.get(key);
    if (!watch) {
      const own = new Map<string, DownloadListener>();
      this.#watches.set(key, (watch = own));
      scope?.onClose(() => this.#watches.get(key) === own && this.#watches.delete(key));
    }
    for (const id of ids) if (!watch.has(id) && this.#running.has(id)) watch.set(id, listener);
    return ids;
  }

  /** This page runs the downloads now: the journal's are begun again, and the pages hear of them. */
  async #takeOver(): Promise<void> {
    const { downloader, log, manager } = this.#o;
    this.#runner = true;
    this.#running = new Map();
    const entries = await this.#journal.load();
    let existing: DownloadTask[] = [];
    try {
      existing = await downloader.existingTasks();
    } catch (error) {
      log.warn('Could not list the running downloads', { error: describeError(error) });
    }
    // Tasks the platform kept across a restart go on; the journal's others begin again.
    for (const task of existing) {
      const entry = entries.find((e) => e.id === task.id);
      this.#follow(task, entry ?? { id: task.id, url: task.url, destination: task.destination, name: '', image: '' });
    }
    for (const entry of entries) {
      if (this.#tasks.has(entry.id)) continue;
      // Written to the journal first: a stop before the row was written leaves no download without one.
      if (!(await manager.hasRow(entry.id))) await manager.begin(entry.id, entry.name, entry.image);
      this.#run(entry);
    }
    this.#listed();
    this.#announce();
    // Nothing will finish what the journal does not hold; the others' go when they end.
    await manager.removePartials((id) => this.#journal.has(id) || this.#tasks.has(id));
    for (const ask of this.#asks.values()) ask.send();
  }

  /** Starts here when this page runs the downloads, else asks the running page until it answers. */
  #ask(request: StartRequest & { id: string }): Promise<boolean> {
    if (this.#runner) return this.#ready.then(() => this.#begin(request));
    return new Promise<boolean>((resolve) => {
      const key = nonce();
      const { timers } = this.#o;
      let timer: ReturnType<Timers['setInterval']> | undefined;
      const answer = (ok: boolean) => {
        timers.clearInterval(timer);
        this.#asks.delete(key);
        resolve(ok);
      };
      const send = () => {
        if (this.#runner) {
          timers.clearInterval(timer);
          this.#asks.delete(key);
          void this.#ready.then(() => this.#answer(key, request)).then(resolve);
        } else this.#channel?.post({ kind: 'start', nonce: key, request } satisfies PageMessage);
      };
      this.#asks.set(key, { request, send, answer });
      timer = timers.setInterval(send, ASK_AGAIN_MS);
      send();
    });
  }

  /** A start asked once or more under one key starts once. */
  #answer(key: string, request: StartRequest & { id: string }): Promise<boolean> {
    let answer = this.#answered.get(key);
    if (!answer) this.#answered.set(key, (answer = this.#begin(request)));
    return answer;
  }

  async #begin({ id, url, name, image, headers }: StartRequest & { id: string }): Promise<boolean> {
    const { manager } = this.#o;
    if (this.#running.has(id)) {
      this.#o.log.warn('Download refused: the id runs already', { id });
      return false;
    }
    const entry: JournalEntry = { id, url, destination: manager.destination(id), name, image, ...(headers ? { headers } : {}) };
    this.#running.set(id, { id, name, image });
    await this.#journal.add(entry);
    await manager.begin(id, name, image);
    this.#run(entry);
    return true;
  }

  #run(entry: JournalEntry): void {
    const { id, url, destination, headers } = entry;
    this.#follow(this.#o.downloader.download({ id, url, destination, ...(headers ? { headers } : {}) }), entry);
  }

  #follow(task: DownloadTask, entry: JournalEntry): void {
    const { log } = this.#o;
    const { id } = task;
    this.#tasks.set(id, task);
    this.#running.set(id, { id, name: entry.name, image: entry.image });
    this.#announce();
    task.on({
      begin: (expectedBytes) => this.#emit(id, { type: 'begin', expectedBytes }),
      progress: (fraction) => {
        log.debug(`Downloaded: ${downloadPercent(fraction)}%`);
        this.#emit(id, { type: 'progress', fraction });
      },
      done: () => {
        log.debug(`Download ${id} finished`);
        void this.#end(task, { type: 'done' });
      },
      error: (reason) => {
        log.debug(`Download ${id} failed`, { reason });
        void this.#end(task, { type: 'error', reason: String(reason) });
      },
    });
  }

  /** The end goes into the rows, then the journal lets it go, and only then is it heard. */
  async #end(task: DownloadTask, event: DownloadEvent & { type: 'done' | 'error' }): Promise<void> {
    const { manager } = this.#o;
    const { id } = task;
    await manager.recordEnd(id, event.type === 'done' ? 'done' : 'failed');
    await manager.removePartials((other) => other !== id);
    if (this.#tasks.get(id) === task) {
      this.#tasks.delete(id);
      await this.#journal.remove(id);
    }
    this.#emit(id, event);
  }

  #emit(id: string, event: DownloadEvent): void {
    if (this.#runner) this.#channel?.post({ kind: 'event', id, event } satisfies PageMessage);
    this.#deliver(id, event);
    if (this.#runner && (event.type === 'done' || event.type === 'error')) this.#announce();
  }

  #deliver(id: string, event: DownloadEvent): void {
    const ends = event.type === 'done' || event.type === 'error';
    const known = this.#running.get(id);
    if (ends) this.#running.delete(id);
    else if (!this.#running.has(id)) this.#running.set(id, { id, name: '', image: '' });
    const watching = [...this.#watches.values()].flatMap((w) => {
      const listener = w.get(id);
      if (ends) w.delete(id);
      return listener ? [listener] : [];
    });
    for (const listener of [...this.#listeners, ...watching]) {
      try {
        if (event.type === 'begin') listener.begin?.(id, event.expectedBytes);
        else if (event.type === 'progress') listener.progress?.(id, event.fraction);
        else if (event.type === 'done') listener.done?.(id, known);
        else listener.error?.(id, event.reason, known);
      } catch (error) {
        this.#o.log.warn(`Download ${id}: a ${event.type} listener failed`, { error: describeError(error) });
      }
    }
  }

  #announce(): void {
    if (this.#runner) this.#channel?.post({ kind: 'running', downloads: [...this.#running.values()] } satisfies PageMessage);
  }

  #hear(raw: unknown): void {
    const message = pageMessage(raw);
    if (!message) return;
    switch (message.kind) {
      case 'hello':
        if (this.#runner) void this.#ready.then(() => this.#announce());
        return;
      case 'start':
        if (!this.#runner) return;
        void this.#ready
          .then(() => this.#answer(message.nonce, message.request))
          .then((ok) => this.#channel?.post({ kind: 'started', nonce: message.nonce, id: message.request.id, ok } satisfies PageMessage));
        return;
      case 'started':
        this.#asks.get(message.nonce)?.answer(message.ok);
        return;
      case 'running':
        if (this.#runner) return;
        this.#running = new Map(message.downloads.map((d) => [d.id, { id: d.id, name: d.name, image: d.image }]));
        this.#listed();
        return;
      case 'event':
        if (!this.#runner) this.#deliver(message.id, message.event);
    }
  }
}
