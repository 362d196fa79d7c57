/** Writes one file as its bytes arrive; the file shows under its name once closed. */
export interface FileWriter {
  /** Appends the bytes of the chunks, in order; resolves once they are with the file. */
  write(...chunks: Uint8Array[]): Promise<void>;
  /** Finishes the file. */
  close(): Promise<void>;
  /** Gives up: nothing of this write is kept. */
  abort(): Promise<void>;
}

/**
 * The file-system layer. Paths are absolute and "/"-separated, as on the device
 * ("/storage/emulated/0/Download/25flickvale.mp4").
 */
export interface Files {
  /** The external storage root (no trailing "/"). */
  readonly externalStorageRoot: string;
  /** Creates the folder and any missing parents; an existing folder is fine. */
  mkdir(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Starts a new file at the path (its folder must exist), replacing any old one when closed. */
  createWriter(path: string): Promise<FileWriter>;
  readFile(path: string): Promise<Uint8Array>;
  /** An address a video view can play for a "file://" URL or a plain path. */
  playableUrl(fileUrl: string): Promise<string>;
  /**
   * Removes what writes that never closed left in the folder (a stopped app's), except those
   * of the files `keep` names (by file name); answers the names of the files whose partial
   * bytes were removed. A partial file still being written may refuse and is left.
   */
  removePartials(folder: string, keep?: (fileName: string) => boolean): Promise<string[]>;
}

/** The device's external storage root, where every implementation puts it unless told otherwise. */
export const EXTERNAL_STORAGE_ROOT = '/storage/emulated/0';

/** A write that failed because the device storage has no room left. */
export class StorageFullError extends Error {
  override readonly name = 'StorageFullError';
  constructor(cause?: unknown) {
    super('the device storage is full');
    this.cause = cause;
  }
}

/**
 * The segments of an absolute path. Empty segments collapse ("//a" is "/a"); "." and
 * ".." are refused, so no path can leave the tree it names.
 */
export function pathSegments(path: string): string[] {
  if (!path.startsWith('/')) throw new Error(`not an absolute path: ${JSON.stringify(path)}`);
  const segments = path.split('/').filter((s) => s !== '');
  for (const s of segments) {
    if (s === '.' || s === '..' || s.includes('\\') || s.includes('\0')) throw new Error(`not a plain path: ${JSON.stringify(path)}`);
  }
  return segments;
}

/** The path a "file://" URL names (percent-escapes decoded); plain paths pass unchanged. */
export function pathOfFileUrl(fileUrl: string): string {
  if (!fileUrl.startsWith('file://')) return fileUrl;
  const rest = fileUrl.slice('file://'.length).split(/[?#]/)[0];
  return '/' + decodeURIComponent(rest).replace(/^\/+/, '');
}

/** The hidden name a file grows under until it is closed: ".25flickvale.mp4.partial-<tag>". */
export function partialFileName(fileName: string, tag: string): string {
  return `.${fileName}.partial-${tag}`;
}

/** The file a partial file grows into, or undefined for any other name. */
export function partialTarget(name: string): string | undefined {
  return /^\.(.+)\.partial-[^/]*$/.exec(name)?.[1];
}
