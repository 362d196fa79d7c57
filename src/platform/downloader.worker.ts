/// <reference lib="webworker" />
// Downloads off the page's thread: fetch and write in one worker, through synchronous
// access handles of the Origin Private File System, so neither waits on the page.
import type { DownloadRequest } from './downloader.ts';
import { createTransfer } from './downloadTransfer.ts';
import { createSyncAccessWriters } from './files.opfs.web.ts';

export type DownloadWorkerRequest = { id: number; request: DownloadRequest };

export type DownloadWorkerEvent =
  | { id: number; event: 'begin'; expectedBytes: number }
  | { id: number; event: 'progress'; fraction: number }
  | { id: number; event: 'done' }
  | { id: number; event: 'error'; reason: string }
  /** This browser gives workers no synchronous file access: the page downloads itself. */
  | { id: number; event: 'unsupported' };

const scope = self as unknown as DedicatedWorkerGlobalScope;
const post = (message: DownloadWorkerEvent) => scope.postMessage(message);
const supported = typeof FileSystemFileHandle !== 'undefined' && 'createSyncAccessHandle' in FileSystemFileHandle.prototype;
const transfer = createTransfer({ fetch: (input, init) => fetch(input, init), files: createSyncAccessWriters() });

scope.onmessage = async ({ data: { id, request } }: MessageEvent<DownloadWorkerRequest>) => {
  if (!supported) return post({ id, event: 'unsupported' });
  try {
    await transfer(request, {
      begin: (expectedBytes) => post({ id, event: 'begin', expectedBytes }),
      progress: (fraction) => post({ id, event: 'progress', fraction }),
    });
    post({ id, event: 'done' });
  } catch (error) {
    post({ id, event: 'error', reason: error instanceof Error ? error.message : String(error) });
  }
};
