import { createWriteStream, existsSync } from 'node:fs';
import { mkdir, readFile, rename, rm } from 'node:fs/promises';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { once } from 'node:events';
import { EXTERNAL_STORAGE_ROOT, pathOfFileUrl, pathSegments, StorageFullError, type Files, type FileWriter } from '../files.ts';

export interface NodeFiles extends Files {
  /** The real folder that stands for "/". */
  readonly directory: string;
  /** The real location of a device path. */
  realPath(devicePath: string): string;
}

const storageError = (error: unknown) =>
  (error as NodeJS.ErrnoException)?.code === 'ENOSPC' ? new StorageFullError(error) : error;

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
      const partial = `${target}.partial-${process.pid}-${Math.random().toString(36).slice(2)}`;
      const out = createWriteStream(partial, { flags: 'wx' });
      let failure: unknown;
      out.on('error', (e) => (failure = e));
      await Promise.race([once(out, 'open'), once(out, 'error')]).catch(() => undefined);
      if (failure) throw storageError(failure);
      return {
        async write(chunk) {
          if (failure) throw storageError(failure);
          // Each write waits until the bytes reached the file, so nothing piles up in memory.
          await new Promise<void>((resolve, reject) => out.write(chunk, (e) => (e ? reject(storageError(e)) : resolve())));
        },
        async close() {
          await new Promise<void>((resolve, reject) => out.end((e?: Error | null) => (e ? reject(storageError(e)) : resolve())));
          if (failure) throw storageError(failure);
          await rename(partial, target);
        },
        async abort() {
          out.destroy();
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
  };
}
