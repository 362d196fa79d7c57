import type * as ReactNativeFs from '@dr.pogodin/react-native-fs';
import { fromByteArray, toByteArray } from 'base64-js';
import { partialFileName, partialTarget, pathOfFileUrl, pathSegments, StorageFullError, type Files, type FileWriter } from './files.ts';

/** What the app uses of @dr.pogodin/react-native-fs. */
export type NativeFs = Pick<
  typeof ReactNativeFs,
  'ExternalStorageDirectoryPath' | 'mkdir' | 'exists' | 'appendFile' | 'writeFile' | 'moveFile' | 'unlink' | 'readFile' | 'readDir'
>;

/** The path again, checked: absolute, no "." or ".." segments. */
const plain = (path: string) => '/' + pathSegments(path).join('/');

const isFull = (error: unknown) => /ENOSPC|No space left|not enough space/i.test(error instanceof Error ? error.message : String(error));
const storageError = (error: unknown) => (isFull(error) ? new StorageFullError(error) : error);

let writers = 0;

/** What the app uses of React Native's PermissionsAndroid. */
export interface StoragePermissions {
  check(permission: typeof WRITE_EXTERNAL_STORAGE): Promise<boolean>;
  request(permission: typeof WRITE_EXTERNAL_STORAGE): Promise<string>;
}

export const WRITE_EXTERNAL_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
/** Android 10's API level: the last on which writing to shared storage by path needs the permission
 *  (with the legacy storage the manifest asks for); from Android 11 an app's own files there need none. */
const LAST_LEVEL_ASKING = 29;

export class StoragePermissionError extends Error {
  constructor() {
    super('Storage permission refused: the video cannot be saved in the Download folder');
    this.name = 'StoragePermissionError';
  }
}

/**
 * Shared storage made writable, asked for at the moment it is first needed (the first download).
 * A refusal is not remembered: the next download asks again (Android itself stops showing the
 * question once the user said never).
 */
export function sharedStorageAccess(permissions: StoragePermissions, apiLevel: number): () => Promise<void> {
  if (apiLevel > LAST_LEVEL_ASKING) return async () => undefined;
  let granted = false;
  return async () => {
    if (granted) return;
    granted = (await permissions.check(WRITE_EXTERNAL_STORAGE)) || (await permissions.request(WRITE_EXTERNAL_STORAGE)) === 'granted';
    if (!granted) throw new StoragePermissionError();
  };
}

/** The chunks as one array: base64 of pieces is not the base64 of the whole. */
function joined(chunks: Uint8Array[]): Uint8Array {
  if (chunks.length === 1) return chunks[0];
  const all = new Uint8Array(chunks.reduce((n, c) => n + c.byteLength, 0));
  let at = 0;
  for (const c of chunks) (all.set(c, at), (at += c.byteLength));
  return all;
}

/**
 * The device's files through @dr.pogodin/react-native-fs. A file being written grows beside its
 * place under a name of its own and takes the place when closed, so an old file stays whole
 * until the new one is. Bytes cross the bridge as base64, the library's binary encoding.
 */
export function createNativeFiles(fs: NativeFs, sharedAccess: () => Promise<void> = async () => undefined): Files {
  const externalStorageRoot = fs.ExternalStorageDirectoryPath.replace(/\/+$/, '');
  const inShared = (path: string) => path === externalStorageRoot || path.startsWith(externalStorageRoot + '/');
  return {
    externalStorageRoot,
    async mkdir(path) {
      const target = plain(path);
      if (inShared(target)) await sharedAccess();
      await fs.mkdir(target);
    },
    exists: async (path) => fs.exists(plain(path)),
    async createWriter(path): Promise<FileWriter> {
      const target = plain(path);
      if (inShared(target)) await sharedAccess();
      const slash = target.lastIndexOf('/');
      const partial = `${target.slice(0, slash)}/${partialFileName(target.slice(slash + 1), `${Date.now().toString(36)}-${++writers}`)}`;
      try {
        await fs.writeFile(partial, '', 'base64');
      } catch (error) {
        throw storageError(error);
      }
      return {
        async write(...chunks) {
          try {
            await fs.appendFile(partial, fromByteArray(joined(chunks)), 'base64');
          } catch (error) {
            throw storageError(error);
          }
        },
        async close() {
          if (await fs.exists(target)) await fs.unlink(target);
          await fs.moveFile(partial, target);
        },
        async abort() {
          await fs.unlink(partial).catch(() => undefined);
        },
      };
    },
    async readFile(path) {
      return toByteArray(await fs.readFile(plain(path), 'base64'));
    },
    async playableUrl(fileUrl) {
      return 'file://' + pathSegments(pathOfFileUrl(fileUrl)).map(encodeURIComponent).map((s) => '/' + s).join('');
    },
    async removePartials(folder, keep = () => false) {
      if (!(await fs.exists(plain(folder)))) return [];
      const removed: string[] = [];
      for (const item of await fs.readDir(plain(folder))) {
        const target = partialTarget(item.name);
        if (target === undefined || keep(target)) continue;
        await fs.unlink(item.path).catch(() => undefined);
        removed.push(target);
      }
      return removed;
    },
  };
}
