import { existsSync } from 'node:fs';
import { mkdir, open, readdir, readFile, rename, rm, type FileHandle } from 'node:fs/promises';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { EXTERNAL_STORAGE_ROOT, partialFileName, partialTarget, pathOfFileUrl, pathSegments, StorageFullError, type Files, type FileWriter } from '../files.ts';

export interface NodeFiles extends Files {
  /** The real folder that stands for "/". */
  readonly directory: string;
  /** The real location of a device path. */
  realPath(devicePath: string): string;
}

const storageError = (error: unknown) =>
  (error as NodeJS.ErrnoException)?.code === 'ENOSPC' ? new StorageFullError(error) : error;

/** The chunks without their first `skip` bytes. */
function rest(chunks: Uint8Array[], skip: number): Uint8Array[] {
  let i = 0;
  while (i < chunks.length && skip >= chunks[i].byteLength) skip -= chunks[i++].byteLength;
  return i < chunks.length ? [chunks[i].subarray(skip), ...chunks.slice(i + 1)] : [];
}

/**
 * Files under a real folder that stands for the device's "/". Like the browser's,
 * a written file shows under its name only once closed.
 */
export function nodeFiles(directory: string, externalStorageRoot = EXTERNAL_STORAGE_ROOT): NodeFiles {
  const realPath = (p: string) => path.join(directory, ...pathSegments(p));
  return {
    directory,
    externalStorageRoot,
    realPath,
    async mkdir(p) {
      await mkdir(realPath(p), { recursive: true });
    },
    async exists(p) {
      return existsSync(realPath(p));
    },
    async createWriter(p): Promise<FileWriter> {
      const target = realPath(p);
      const partial = path.join(path.dirname(target), partialFileName(path.basename(target), `${process.pid}-${Math.random().toString(36).slice(2)}`));
      let file: FileHandle;
      try {
        file = await open(partial, 'wx');
      } catch (error) {
        throw storageError(error);
      }
      // Each write names its place in the file, so several may be in flight at once.
      let end = 0;
      return {
        async write(...chunks) {
          let at = end;
          let left = chunks.filter((c) => c.byteLength > 0);
          end += left.reduce((n, c) => n + c.byteLength, 0);
          try {
            // One call for all the chunks, straight from where they are; it resolves once the
            // bytes reached the file, so nothing piles up in memory. A short write (a disk
            // filling up) goes on with the rest, which then fails as a full disk.
            while (left.length) {
              const { bytesWritten } = await file.writev(left, at);
              // A write that takes nothing would be tried again for ever, as in the browser's writer.
              if (bytesWritten <= 0) throw new Error(`the file took no more bytes after ${at}`);
              at += bytesWritten;
              left = rest(left, bytesWritten);
            }
          } catch (error) {
            throw storageError(error);
          }
        },
        async close() {
          try {
            await file.close();
          } catch (error) {
            throw storageError(error);
          }
          await rename(partial, target);
        },
        async abort() {
          await file.close().catch(() => undefined);
          await rm(partial, { force: true });
        },
      };
    },
    async readFile(p) {
      return new Uint8Array(await readFile(realPath(p)));
    },
    async playableUrl(fileUrl) {
      const real = realPath(pathOfFileUrl(fileUrl));
      if (!existsSync(real)) throw new Error(`no such file: ${fileUrl}`);
      return pathToFileURL(real).href;
    },
    async removePartials(folder, keep = () => false) {
      const real = realPath(folder);
      if (!existsSync(real)) return [];
      const removed: string[] = [];
      for (const name of await readdir(real)) {
        const target = partialTarget(name);
        if (target === undefined || keep(target)) continue;
        await rm(path.join(real, name), { force: true });
        removed.push(target);
      }
      return removed;
    },
  };
}
