// Downloads with several pages of the app open: pages start downloads, reload, close and open
// at random moments while the downloads run, the way people use a web app in tabs. Each page
// is the app's download service on a downloader of its own; they share the database, the files
// and the journal, elect the running page by a lock and talk over a channel (the doubles the
// unit tests use). A page that goes stops dead: its writes, timers and transfers never complete.
// Every download whose start was answered must end "Done" with the exact bytes (its source good)
// or with its rows removed (its source bad), exactly once; none stays "Pending"; no page hears
// an end twice; the Download folder holds only finished files, no partial ones.
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { DownloadService } from '../../src/app/downloads/service.ts';
import { JOURNAL_KEY } from '../../src/app/downloads/journal.ts';
import type { Databases } from '../../src/platform/database.ts';
import type { Files } from '../../src/platform/files.ts';
import type { KeyValueStore } from '../../src/platform/keyValueStore.ts';
import { fakePages, type FakePages } from '../../src/platform/testing/fakePages.ts';
import { memoryKeyValueStore, type MemoryKeyValueStore } from '../../src/platform/testing/memoryKeyValueStore.ts';
import { nodeFiles, type NodeFiles } from '../../src/platform/testing/nodeFiles.ts';
import { recordingLog } from '../../src/platform/testing/recordingLog.ts';
import { sqliteDatabases, type SqliteDatabases } from '../../src/platform/testing/sqliteDatabase.ts';
import { createStreamingDownloader } from '../../src/platform/streamingDownloader.ts';
import { systemTimers, type Timers } from '../../src/platform/timers.ts';
import { DATABASE, LocalDatabase } from '../../src/storage/database.ts';
import { DownloadManager } from '../../src/storage/downloads.ts';
import { Random } from './random.ts';
import { Tally } from './tally.ts';
import type { FuzzOptions } from './options.ts';

const FILE = randomBytes(200 * 1024 + 7);
const PIECES = 10;
const FOLDER = '/storage/emulated/0/Download';
/** From the last action until every download must have ended. */
const SETTLE_LIMIT_MS = 30_000;

type Source = 'good' | 'cut' | 'missing';

/** A slow file server: ten pieces some milliseconds apart; a cut one drops after half, a missing one is a 404. */
function fileServer(): Promise<{ origin: string; close(): Promise<void> }> {
  const server: Server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    const source = url.searchParams.get('source') as Source;
    if (source === 'missing') return void res.writeHead(404).end('no such file');
    res.writeHead(200, { 'Content-Type': 'video/mp4', 'Content-Length': FILE.length });
    const ms = Number(url.searchParams.get('ms') ?? 50);
    const piece = Math.ceil(FILE.length / PIECES);
    let sent = 0;
    const timer = setInterval(() => {
      if (res.destroyed) return clearInterval(timer);
      if (source === 'cut' && sent >= PIECES / 2) return clearInterval(timer), res.socket?.destroy();
      res.write(FILE.subarray(sent * piece, (sent + 1) * piece));
      if (++sent >= PIECES) clearInterval(timer), res.end();
    }, ms);
    res.on('close', () => clearInterval(timer));
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({
        origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
        close: () => new Promise<void>((r) => (server.closeAllConnections(), server.close(() => r()))),
      }),
    ),
  );
}

/** One page's life: once it is over, whatever it began never completes (the page is gone). */
class Life {
  dead = false;
  readonly #aborts = new Set<AbortController>();
  readonly #never = new Promise<never>(() => undefined);
  guard<T>(work: () => Promise<T>): Promise<T> {
    if (this.dead) return this.#never;
    return work().then(
      (value) => (this.dead ? this.#never : value),
      (error: unknown) => (this.dead ? this.#never : Promise.reject(error)),
    );
  }
  fetch: typeof fetch = (input, init) => {
    const own = new AbortController();
    this.#aborts.add(own);
    const signal = init?.signal ? AbortSignal.any([init.signal, own.signal]) : own.signal;
    return this.guard(() => fetch(input, { ...init, signal })).finally(() => this.#aborts.delete(own));
  };
  end(): void {
    this.dead = true;
    for (const a of this.#aborts) a.abort();
  }
}

function mortalDatabases(databases: Databases, life: Life): Databases {
  return {
    open: (params) => {
      const db = databases.open(params);
      return { transaction: (statements) => life.guard(() => db.transaction(statements)) };
    },
  };
}

function mortalFiles(files: Files, life: Life): Files {
  return {
    externalStorageRoot: files.externalStorageRoot,
    mkdir: (p) => life.guard(() => files.mkdir(p)),
    exists: (p) => life.guard(() => files.exists(p)),
    readFile: (p) => life.guard(() => files.readFile(p)),
    playableUrl: (u) => life.guard(() => files.playableUrl(u)),
    removePartials: (f, keep) => life.guard(() => files.removePartials(f, keep)),
    createWriter: (p) =>
      life.guard(async () => {
        const writer = await files.createWriter(p);
        // A page that goes leaves its partial file as it was, as a killed worker does.
        return {
          write: (...chunks) => life.guard(() => writer.write(...chunks)),
          close: () => life.guard(() => writer.close()),
          abort: () => life.guard(() => writer.abort()),
        };
      }),
  };
}

function mortalStore(store: KeyValueStore, life: Life): KeyValueStore {
  return {
    getItem: (k) => life.guard(() => store.getItem(k)),
    setItem: (k, v) => life.guard(() => store.setItem(k, v)),
    removeItem: (k) => life.guard(() => store.removeItem(k)),
  };
}

function mortalTimers(timers: Timers, life: Life): Timers {
  return {
    ...timers,
    setTimeout: (cb, ms) => timers.setTimeout(() => !life.dead && cb(), ms),
    setInterval: (cb, ms) => timers.setInterval(() => !life.dead && cb(), ms),
  };
}

interface World {
  databases: SqliteDatabases;
  files: NodeFiles;
  journal: MemoryKeyValueStore;
  pages: FakePages;
  dir: string;
}

interface Page {
  name: string;
  life: Life;
  service: DownloadService;
  /** Ends heard, by download id. */
  ends: Map<string, string[]>;
  close(): void;
}

function openPage(world: World, name: string): Page {
  const life = new Life();
  const tab = world.pages.open(name);
  const log = recordingLog();
  const files = mortalFiles(world.files, life);
  const timers = mortalTimers(systemTimers(), life);
  const downloader = createStreamingDownloader({ fetch: life.fetch, files, readIntoBuffers: false });
  const service = new DownloadService({
    manager: new DownloadManager(new LocalDatabase(mortalDatabases(world.databases, life), log), files, log),
    downloader,
    store: mortalStore(world.journal, life),
    log,
    timers,
    pages: tab,
  });
  const ends = new Map<string, string[]>();
  const heard = (id: string, what: string) => !life.dead && ends.set(id, [...(ends.get(id) ?? []), what]);
  service.subscribe({ done: (id) => heard(id, 'done'), error: (id, reason) => heard(id, `error: ${reason}`) });
  return {
    name,
    life,
    service,
    ends,
    close: () => {
      life.end();
      tab.close();
    },
  };
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

export default async function run(options: FuzzOptions): Promise<Tally> {
  const tally = new Tally('download-pages: several pages open, reloading and closing');
  const rnd = new Random(options.seed ^ 0x5a17);
  const server = await fileServer();
  const rounds = Math.max(1, Math.round(12 * options.size));
  for (let round = 0; round < rounds; round++) {
    const dir = mkdtempSync(path.join(tmpdir(), 'glintara-fuzz-pages-'));
    const world: World = { databases: sqliteDatabases(), files: nodeFiles(dir), journal: memoryKeyValueStore(), pages: fakePages(), dir };
    const live: Page[] = [];
    let opened = 0;
    const open = () => live.push(openPage(world, `r${round}p${++opened}`));
    for (let i = 1 + rnd.int(3); i > 0; i--) open();
    const asked: Array<{ id: string; source: Source; page: Page; answer: Promise<string | undefined>; answered?: true; steps: string[] }> = [];
    const steps: string[] = [];
    const actions = 6 + rnd.int(8);
    for (let a = 0; a < actions; a++) {
      await wait(rnd.int(600));
      const roll = rnd.next();
      if (live.length === 0 || (roll < 0.2 && live.length < 4)) {
        open();
        steps.push(`open ${live.at(-1)!.name}`);
      } else if (roll < 0.6) {
        const page = rnd.pick(live);
        const source: Source = rnd.next() < 0.8 ? 'good' : rnd.pick(['cut', 'missing'] as const);
        const id = `${round * 100 + asked.length + 1}flickvale`;
        const url = `${server.origin}/f/${id}?source=${source}&ms=${20 + rnd.int(120)}`;
        steps.push(`${page.name} starts ${id} (${source})`);
        asked.push({ id, source, page, answer: page.service.start({ url, id, name: `Clip ${id}`, image: 'i' }), steps: [...steps] });
      } else if (roll < 0.8) {
        const page = live.splice(rnd.int(live.length), 1)[0];
        page.close();
        open();
        steps.push(`${page.name} reloads as ${live.at(-1)!.name}`);
      } else {
        const page = live.splice(rnd.int(live.length), 1)[0];
        page.close();
        steps.push(`${page.name} closes`);
      }
    }
    if (live.length === 0) {
      open();
      steps.push(`open ${live.at(-1)!.name}`);
    }
    const input = (id: string, source: Source) => `round ${round} ${id} (${source}): ${steps.join(', ')}`;

    // Until no row is "Pending" and the journal is empty, or the limit.
    const raw = () => world.databases.raw(DATABASE.name);
    const statuses = (id: string): string[] => {
      try {
        return (raw().prepare('SELECT status FROM Downloads WHERE video_id = ?').all(id) as Array<{ status: string }>).map((r) => r.status);
      } catch {
        return [];
      }
    };
    const started = performance.now();
    for (const a of asked) void a.answer.then(() => (a.answered = true));
    // Every start answered (or its page gone), no row "Pending", the journal empty: twice, some time apart.
    const settled = () =>
      asked.every((a) => a.answered || a.page.life.dead) && !world.journal.data.has(JOURNAL_KEY) && asked.every((a) => !statuses(a.id).includes('Pending'));
    for (let calm = 0; calm < 2 && performance.now() - started < SETTLE_LIMIT_MS; ) {
      await wait(150);
      calm = settled() ? calm + 1 : 0;
    }
    const ms = performance.now() - started;
    const folder = existsSync(world.files.realPath(FOLDER)) ? readdirSync(world.files.realPath(FOLDER)) : [];

    for (const a of asked) {
      const answered = await Promise.race([a.answer, wait(0).then(() => 'unanswered' as const)]);
      const rows = statuses(a.id);
      const name = input(a.id, a.source);
      const file = folder.includes(`${a.id}.mp4`) ? readFileSync(world.files.realPath(`${FOLDER}/${a.id}.mp4`)) : undefined;
      const heardTwice = live.filter((p) => (p.ends.get(a.id)?.length ?? 0) > 1);
      if (heardTwice.length) tally.count('end heard twice', name, `${heardTwice[0].name} heard ${heardTwice[0].ends.get(a.id)!.join(', ')}`);
      if (rows.includes('Pending')) {
        tally.record(name, 'hang', ms, `still "Pending" after ${Math.round(ms)} ms (${a.page.life.dead ? 'its page went' : 'its page is open'}; answer ${String(answered)})`);
        continue;
      }
      // A page that went before its start was answered may have lost it: then nothing of it is left.
      const lost = answered === 'unanswered' && rows.length === 0 && !file;
      if (a.source === 'good') {
        if (rows.length === 1 && rows[0] === 'Done' && file?.equals(FILE)) tally.record(name, 'ok', ms);
        else if (lost) tally.record(name, 'expected', ms);
        else tally.record(name, 'crash', ms, `rows ${JSON.stringify(rows)}, file ${file ? (file.equals(FILE) ? 'exact' : `${file.length} bytes, not the file`) : 'missing'}`);
      } else if (rows.length === 0 && !file) tally.record(name, 'expected', ms);
      else tally.record(name, 'crash', ms, `a bad source ended with rows ${JSON.stringify(rows)} and ${file ? 'a file' : 'no file'}`);
    }
    for (const f of folder) {
      if (f.includes('.partial-')) tally.count('partial file left', `round ${round}: ${steps.join(', ')}`, f);
      else if (!asked.some((a) => `${a.id}.mp4` === f && statuses(a.id).includes('Done'))) tally.count('unfinished file left', `round ${round}`, f);
    }
    if (world.journal.data.has(JOURNAL_KEY)) tally.count('journal left', `round ${round}: ${steps.join(', ')}`, world.journal.data.get(JOURNAL_KEY)!.slice(0, 200));
    for (const page of live) page.close();
    world.databases.close();
    rmSync(dir, { recursive: true, force: true });
  }
  await server.close();
  return tally;
}
