import { EXTERNAL_STORAGE_ROOT, partialFileName, partialTarget, pathOfFileUrl, pathSegments, StorageFullError, type Files, type FileWriter } from './files.ts';
import type { PrivateFiles } from './files.web.ts';

const isNamed = (error: unknown, ...names: string[]) =>
  typeof error === 'object' && error !== null && names.includes((error as { name?: string }).name ?? '');

const storageError = (error: unknown) => (isNamed(error, 'QuotaExceededError') ? new StorageFullError(error) : error);

/**
 * Files in the page's Origin Private File System, laid out under the same paths as
 * on the device. Object URLs made for playback stay valid until the next one for
 * the same file or the page goes.
 */
export function createOpfsFiles(options: { externalStorageRoot?: string; storage?: StorageManager } = {}): PrivateFiles {
  const storage = options.storage ?? navigator.storage;
  const externalStorageRoot = options.externalStorageRoot ?? EXTERNAL_STORAGE_ROOT;
  let rootHandle: Promise<FileSystemDirectoryHandle> | undefined;
  const root = () => {
    if (!rootHandle) {
      // Ask once that the browser not evict downloads under storage pressure; a refusal changes nothing else.
      void storage.persist?.().catch(() => false);
      rootHandle = storage.getDirectory();
    }
    return rootHandle;
  };
  const folder = async (segments: string[], create: boolean) => {
    let dir = await root();
    for (const s of segments) dir = await dir.getDirectoryHandle(s, { create });
    return dir;
  };
  const fileHandle = async (path: string, create = false) => {
    const segments = pathSegments(path);
    if (segments.length === 0) throw new Error(`not a file: ${path}`);
    const parent = await folder(segments.slice(0, -1), false);
    return { parent, name: segments[segments.length - 1], handle: await parent.getFileHandle(segments[segments.length - 1], { create }) };
  };
  const playable = new Map<string, string>();

  return {
    externalStorageRoot,
    privateFileSystem: true,
    async mkdir(path) {
      await folder(pathSegments(path), true);
    },
    async exists(path) {
      const segments = pathSegments(path);
      if (segments.length === 0) return true;
      try {
        const parent = await folder(segments.slice(0, -1), false);
        const name = segments[segments.length - 1];
        for await (const key of parent.keys()) if (key === name) return true;
        return false;
      } catch (error) {
        if (isNamed(error, 'NotFoundError', 'TypeMismatchError')) return false;
        throw error;
      }
    },
    async createWriter(path): Promise<FileWriter> {
      const segments = pathSegments(path);
      const parent = await folder(segments.slice(0, -1), false);
      const name = segments[segments.length - 1];
      let existed = true;
      try {
        await parent.getFileHandle(name);
      } catch {
        existed = false;
      }
      const handle = await parent.getFileHandle(name, { create: true });
      let writable: FileSystemWritableFileStream;
      try {
        writable = await handle.createWritable({ keepExistingData: false });
      } catch (error) {
        throw storageError(error);
      }
      return {
        async write(...chunks) {
          try {
            // Several chunks go over as one piece: each write is a round trip to the browser.
            await writable.write(chunks.length === 1 ? (chunks[0] as Uint8Array<ArrayBuffer>) : new Blob(chunks as Uint8Array<ArrayBuffer>[]));
          } catch (error) {
            throw storageError(error);
          }
        },
        async close() {
          try {
            await writable.close();
          } catch (error) {
            throw storageError(error);
          }
        },
        async abort() {
          await writable.abort().catch(() => undefined);
          // The handle made an empty entry; a failed first download leaves no file behind.
          if (!existed) await parent.removeEntry(name).catch(() => undefined);
        },
      };
    },
    async readFile(path) {
      const { handle } = await fileHandle(path);
      return new Uint8Array(await (await handle.getFile()).arrayBuffer());
    },
    async playableUrl(fileUrl) {
      const path = pathOfFileUrl(fileUrl);
      const { handle } = await fileHandle(path);
      const file = await handle.getFile();
      const key = pathSegments(path).join('/');
      const old = playable.get(key);
      if (old) URL.revokeObjectURL(old);
      const url = URL.createObjectURL(file);
      playable.set(key, url);
      return url;
    },
    async removePartials(path, keep = () => false) {
      let dir: FileSystemDirectoryHandle;
      try {
        dir = await folder(pathSegments(path), false);
      } catch (error) {
        if (isNamed(error, 'NotFoundError', 'TypeMismatchError')) return [];
        throw error;
      }
      const names: string[] = [];
      for await (const name of dir.keys()) names.push(name);
      const removed: string[] = [];
      for (const name of names) {
        const target = partialTarget(name);
        if (target === undefined || keep(target)) continue;
        // One a worker still writes is locked: it stays until its own end removes it.
        if (await dir.removeEntry(name).then(() => true, () => false)) removed.push(target);
      }
      return removed;
    },
  };
}

/** The part of FileSystemSyncAccessHandle that a writer uses (dedicated workers only). */
interface SyncAccess {
  write(buffer: Uint8Array, options: { at: number }): number;
  close(): void;
}

/**
 * Writers into the Origin Private File System for a dedicated worker, through
 * synchronous access handles: each write goes straight to the file with no copy
 * or queue. The bytes go to a hidden partial file that takes the final name once
 * closed, so a failed download leaves nothing under it.
 */
export function createSyncAccessWriters(storage: StorageManager = navigator.storage): Pick<Files, 'createWriter'> {
  return {
    async createWriter(path): Promise<FileWriter> {
      const segments = pathSegments(path);
      if (segments.length === 0) throw new Error(`not a file: ${path}`);
      let parent = await storage.getDirectory();
      for (const s of segments.slice(0, -1)) parent = await parent.getDirectoryHandle(s);
      const name = segments[segments.length - 1];
      const partialName = partialFileName(name, Math.random().toString(36).slice(2));
      const partial = await parent.getFileHandle(partialName, { create: true });
      let access: SyncAccess;
      try {
        access = await (partial as unknown as { createSyncAccessHandle(): Promise<SyncAccess> }).createSyncAccessHandle();
      } catch (error) {
        await parent.removeEntry(partialName).catch(() => undefined);
        throw storageError(error);
      }
      let end = 0;
      return {
        async write(...chunks) {
          try {
            for (const chunk of chunks) {
              let at = 0;
              while (at < chunk.byteLength) {
                const taken = access.write(chunk.subarray(at), { at: end + at });
                // A write that takes nothing would be tried again for ever.
                if (taken <= 0) throw new Error(`the file took no more bytes after ${end + at}`);
                at += taken;
              }
              end += chunk.byteLength;
            }
          } catch (error) {
            throw storageError(error);
          }
        },
        async close() {
          try {
            // Closed without a flush: the file is whole once closed, and flushing would wait
            // for the disk to take all of it (a third of the time of a fast download); the
            // system writes it back as any other file.
            access.close();
          } catch (error) {
            throw storageError(error);
          }
          // A file of the same name (a download begun again) is replaced.
          await parent.removeEntry(name).catch(() => undefined);
          await (partial as unknown as { move(name: string): Promise<void> }).move(name);
        },
        async abort() {
          try {
            access.close();
          } catch {
            // already closed
          }
          await parent.removeEntry(partialName).catch(() => undefined);
        },
      };
    },
  };
}
