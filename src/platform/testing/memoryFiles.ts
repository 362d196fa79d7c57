/*
 * Keeps a whole file store in a map and two sets, so code written against `Files` runs without a
 * disk. A file's bytes gather in its writer and reach the map only on close; until then just its
 * partial name is listed. A folder must exist, through mkdir, before createWriter accepts a path
 * in it. Methods normalise the paths they get, so different spellings of one path meet on one key.
 */
import { EXTERNAL_STORAGE_ROOT, partialFileName, partialTarget, pathOfFileUrl, pathSegments, StorageFullError, type Files, type FileWriter } from '../files.ts';

export interface MemoryFiles extends Files {
  /** Closed files by normalised path ("/storage/emulated/0/Download/1flickvale.mp4"). */
  readonly files: Map<string, Uint8Array>;
  readonly folders: Set<string>;
  /** Partial files by path (".<name>.partial-<n>" beside their file): open writes, and what a stopped app left. */
  readonly partials: Set<string>;
  /** Paths whose folder creation fails from now on. */
  failMkdir: Set<string>;
  /** Bytes the store can still take; writes past it fail as a full store. */
  capacity: number;
}

const norm = (p: string) => '/' + pathSegments(p).join('/');
const parentOf = (p: string) => norm(p).replace(/\/[^/]*$/, '') || '/';

/** Files in memory, for screen and store tests. */
export function memoryFiles(externalStorageRoot = EXTERNAL_STORAGE_ROOT): MemoryFiles {
  const files = new Map<string, Uint8Array>();
  const folders = new Set<string>(['/']);
  const partials = new Set<string>();
  let writes = 0;
  const self: MemoryFiles = {
    externalStorageRoot,
    files,
    folders,
    partials,
    failMkdir: new Set(),
    capacity: Infinity,
    async mkdir(p) {
      // Looks up only the full normalised path, so `failMkdir` must hold that form, and a failing
      // parent does not stop its children from being made.
      if (self.failMkdir.has(norm(p))) throw new Error(`cannot create ${p}`);
      const segments = pathSegments(p);
      // Adds the ancestors too: "/a/b/c" adds "/a", "/a/b" and "/a/b/c".
      segments.forEach((_, i) => folders.add('/' + segments.slice(0, i + 1).join('/')));
    },
    async exists(p) {
      return files.has(norm(p)) || folders.has(norm(p));
    },
    async createWriter(p): Promise<FileWriter> {
      const path = norm(p);
      if (!folders.has(parentOf(path))) throw new Error(`no folder for ${p}`);
      const parts: Uint8Array[] = [];
      let size = 0;
      const partial = `${parentOf(path)}/${partialFileName(path.slice(parentOf(path).length + 1), String(++writes))}`;
      partials.add(partial);
      return {
        async write(...chunks) {
          const bytes = chunks.reduce((n, c) => n + c.byteLength, 0);
          // Checked before anything is kept, so a refused write changes nothing: with capacity 10
          // and size 6, 5 more bytes throw and size stays 6.
          if (size + bytes > self.capacity) throw new StorageFullError();
          // Copied, so the caller may refill its buffer after the write.
          parts.push(...chunks.map((c) => c.slice()));
          size += bytes;
        },
        async close() {
          const out = new Uint8Array(size);
          let at = 0;
          for (const part of parts) (out.set(part, at), (at += part.byteLength));
          // Space is charged here rather than per write, so an aborted file costs none.
          self.capacity -= size;
          partials.delete(partial);
          files.set(path, out);
        },
        async abort() {
          parts.length = 0;
          partials.delete(partial);
        },
      };
    },
    async readFile(p) {
      const file = files.get(norm(p));
      if (!file) throw new Error(`no such file: ${p}`);
      // Hands out the stored array itself: changing it changes the file.
      return file;
    },
    async playableUrl(fileUrl) {
      const path = norm(pathOfFileUrl(fileUrl));
      if (!files.has(path)) throw new Error(`no such file: ${fileUrl}`);
      return `memory:${path}`;
    },
    async removePartials(folder, keep = () => false) {
      const removed: string[] = [];
      for (const partial of [...partials]) {
        const target = partialTarget(partial.slice(partial.lastIndexOf('/') + 1));
        // Takes only partials directly in the folder; `keep` is asked with the name of the file
        // being written, not the partial's.
        if (parentOf(partial) !== norm(folder) || target === undefined || keep(target)) continue;
        partials.delete(partial);
        removed.push(target);
      }
      return removed;
    },
  };
  return self;
}
