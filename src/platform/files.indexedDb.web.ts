/*
 * Stores files as two kinds of record: an entry per path, and the numbered pieces of each write. A
 * writer puts its pieces under a key of its own, and only closing it points the path's entry at
 * that key, dropping the replaced file's pieces in the same transaction. Reads and playback start
 * from the entry, so an unfinished write stays invisible until then. Pieces that no entry names
 * are what the cleanup looks for. The methods share one database connection, opened on first use.
 */
import { EXTERNAL_STORAGE_ROOT, pathOfFileUrl, pathSegments, StorageFullError, type Files, type FileWriter } from './files.ts';

// Files for browsers without a writable Origin Private File System: each file is a
// list of Blob pieces in IndexedDB, which the browser keeps on disk, so neither a
// write nor playback holds the whole file in memory.

interface Entry {
  path: string;
  kind: 'folder' | 'file';
  /** The pieces of a file are stored under [write, index]. */
  write?: string;
  pieces?: number;
}

const ENTRIES = 'entries';
const PIECES = 'pieces';

/**
 * Awaiting this inside a transaction is fine as long as the next request follows directly;
 * IndexedDB commits a transaction by itself once it has no requests pending.
 */
const request = <T>(r: IDBRequest<T>) =>
  new Promise<T>((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });

/**
 * Waits for the commit and not merely for the requests, since running out of quota can abort a
 * transaction late. An explicit abort leaves tx.error null, hence the fallback error. Call it
 * before the transaction ends, or its events are missed.
 */
const finished = (tx: IDBTransaction) =>
  new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = tx.onabort = () => reject(tx.error?.name === 'QuotaExceededError' ? new StorageFullError(tx.error) : tx.error ?? new Error('storage transaction aborted'));
  });

/**
 * Array keys compare element by element, so this range covers every index of one write and nothing
 * of another.
 */
const piecesOf = (write: string) => IDBKeyRange.bound([write, 0], [write, Infinity]);

export function createIndexedDbFiles(options: { externalStorageRoot?: string; databaseName?: string; factory?: IDBFactory } = {}): Files {
  const factory = options.factory ?? indexedDB;
  const externalStorageRoot = options.externalStorageRoot ?? EXTERNAL_STORAGE_ROOT;
  let opened: Promise<IDBDatabase> | undefined;
  const db = () =>
    (opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const r = factory.open(options.databaseName ?? 'glintara-files', 1);
      // Runs when the database is first created. Pieces have no key path, so each put must supply
      // its [write, index] key.
      r.onupgradeneeded = () => {
        r.result.createObjectStore(ENTRIES, { keyPath: 'path' });
        r.result.createObjectStore(PIECES);
      };
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    }));
  const norm = (p: string) => '/' + pathSegments(p).join('/');
  const entry = async (p: string): Promise<Entry | undefined> =>
    request((await db()).transaction(ENTRIES).objectStore(ENTRIES).get(norm(p)));
  // The root has no entry of its own and counts as present.
  const folderExists = async (p: string) => p === '/' || (await entry(p))?.kind === 'folder';
  const blobOf = async (p: string): Promise<Blob> => {
    const e = await entry(p);
    if (e?.kind !== 'file') throw new Error(`no such file: ${p}`);
    // getAll returns pieces in key order, and indexes compare as numbers, so piece 10 follows
    // piece 9 and the bytes join in the order written.
    const pieces = await request((await db()).transaction(PIECES).objectStore(PIECES).getAll(piecesOf(e.write!)));
    return new Blob(pieces as Blob[], { type: 'video/mp4' });
  };
  const playable = new Map<string, string>();

  return {
    externalStorageRoot,
    async mkdir(p) {
      const segments = pathSegments(p);
      const tx = (await db()).transaction(ENTRIES, 'readwrite');
      const store = tx.objectStore(ENTRIES);
      // Makes missing parents too: '/a/b' visits '/a', then '/a/b'.
      for (let i = 1; i <= segments.length; i++) {
        const path = '/' + segments.slice(0, i).join('/');
        const old = await request<Entry | undefined>(store.get(path));
        if (old?.kind === 'file') {
          // Aborting also undoes the parent folders put earlier in this loop, so a failed mkdir
          // changes nothing.
          tx.abort();
          throw new Error(`a file is in the way: ${path}`);
        }
        if (!old) store.put({ path, kind: 'folder' } satisfies Entry);
      }
      await finished(tx);
    },
    async exists(p) {
      return norm(p) === '/' || (await entry(p)) !== undefined;
    },
    async createWriter(p): Promise<FileWriter> {
      const path = norm(p);
      const segments = pathSegments(path);
      if (segments.length === 0) throw new Error(`not a file: ${p}`);
      if (!(await folderExists('/' + segments.slice(0, -1).join('/')))) throw new Error(`no folder for ${p}`);
      // The time and random part keep two writes to the same path apart; the NUL lets
      // removePartials split the path off again.
      const write = `${path}\u0000${Date.now()}-${Math.random().toString(36).slice(2)}`;
      let pieces = 0;
      const dropPieces = async () => {
        const tx = (await db()).transaction(PIECES, 'readwrite');
        tx.objectStore(PIECES).delete(piecesOf(write));
        // A failed deletion does not make abort fail; leftover pieces can still be removed by
        // removePartials.
        await finished(tx).catch(() => undefined);
      };
      return {
        async write(...chunks) {
          const tx = (await db()).transaction(PIECES, 'readwrite');
          // The index is taken as the put is issued, so overlapping writes cannot share a key.
          tx.objectStore(PIECES).put(new Blob(chunks as Uint8Array<ArrayBuffer>[]), [write, pieces++]);
          await finished(tx);
        },
        async close() {
          // Both stores are in one transaction, so the old pieces go and the new entry appears
          // together, or neither happens.
          const tx = (await db()).transaction([ENTRIES, PIECES], 'readwrite');
          const entries = tx.objectStore(ENTRIES);
          const old = await request<Entry | undefined>(entries.get(path));
          if (old?.kind === 'file') tx.objectStore(PIECES).delete(piecesOf(old.write!));
          entries.put({ path, kind: 'file', write, pieces } satisfies Entry);
          await finished(tx);
        },
        abort: dropPieces,
      };
    },
    async removePartials(folder, keep = () => false) {
      // A write's pieces are keyed by its file's path; those no entry names are a write that never closed.
      const prefix = norm(folder) + '/';
      // Holding both stores for writing keeps a close from slipping in between the listing and the
      // deletions. A write still open looks like an abandoned one, so the caller must name it
      // through keep.
      const tx = (await db()).transaction([ENTRIES, PIECES], 'readwrite');
      const entries = (await request<Entry[]>(tx.objectStore(ENTRIES).getAll())).filter((e) => e.kind === 'file');
      const closed = new Set(entries.map((e) => e.write));
      const keys = (await request<IDBValidKey[]>(tx.objectStore(PIECES).getAllKeys())) as Array<[string, number]>;
      const removed = new Set<string>();
      for (const write of new Set(keys.map(([write]) => write))) {
        const path = write.split('\u0000')[0];
        const name = path.slice(prefix.length);
        // Only direct children count: for '/a', the path '/a/c.mp4' gives 'c.mp4', while
        // '/a/b/c.mp4' gives 'b/c.mp4' and is skipped.
        if (closed.has(write) || !path.startsWith(prefix) || name.includes('/') || keep(name)) continue;
        tx.objectStore(PIECES).delete(piecesOf(write));
        // A set, so several abandoned writes of one file are reported once.
        removed.add(name);
      }
      await finished(tx);
      return [...removed];
    },
    async readFile(p) {
      return new Uint8Array(await (await blobOf(p)).arrayBuffer());
    },
    async playableUrl(fileUrl) {
      const path = norm(pathOfFileUrl(fileUrl));
      // The new URL is made before the old one is revoked, so a missing file throws and leaves the
      // earlier URL working.
      const url = URL.createObjectURL(await blobOf(path));
      const old = playable.get(path);
      if (old) URL.revokeObjectURL(old);
      playable.set(path, url);
      return url;
    },
  };
}
