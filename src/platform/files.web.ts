import { EXTERNAL_STORAGE_ROOT, type Files } from './files.ts';

/** Files of the Origin Private File System, which a worker can write to as well. */
export interface PrivateFiles extends Files {
  readonly privateFileSystem: true;
}

/** Whether the files are the page's Origin Private File System (once the choice is made). */
export async function inPrivateFileSystem(files: Files): Promise<boolean> {
  const chosen = (files as { chosen?: () => Promise<Files> }).chosen;
  const actual = chosen ? await chosen() : files;
  return (actual as Partial<PrivateFiles>).privateFileSystem === true;
}

/**
 * The browser's files: the Origin Private File System where the page can write it,
 * else IndexedDB. Some browsers have the API but refuse it (private windows), so the
 * choice is made at the first use.
 */
export function createWebFiles(options: { externalStorageRoot?: string } = {}): Files & { chosen(): Promise<Files> } {
  const externalStorageRoot = options.externalStorageRoot ?? EXTERNAL_STORAGE_ROOT;
  let chosen: Promise<Files> | undefined;
  const choose = () =>
    (chosen ??= (async () => {
      const writable = typeof FileSystemFileHandle !== 'undefined' && 'createWritable' in FileSystemFileHandle.prototype;
      if (writable && typeof navigator.storage?.getDirectory === 'function') {
        try {
          await navigator.storage.getDirectory();
          const { createOpfsFiles } = await import('./files.opfs.web.ts');
          return createOpfsFiles({ externalStorageRoot });
        } catch {
          // refused here: IndexedDB below
        }
      }
      // Each kind's code comes only to the browsers that use it.
      const { createIndexedDbFiles } = await import('./files.indexedDb.web.ts');
      return createIndexedDbFiles({ externalStorageRoot });
    })());
  return {
    externalStorageRoot,
    chosen: choose,
    mkdir: async (p) => (await choose()).mkdir(p),
    exists: async (p) => (await choose()).exists(p),
    createWriter: async (p) => (await choose()).createWriter(p),
    readFile: async (p) => (await choose()).readFile(p),
    playableUrl: async (u) => (await choose()).playableUrl(u),
    removePartials: async (f, keep) => (await choose()).removePartials(f, keep),
  };
}
