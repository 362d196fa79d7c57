import type { Downloader } from '../downloader.ts';
import { createStreamingDownloader } from '../streamingDownloader.ts';
import type { Files } from '../files.ts';
import type { Log } from '../log.ts';

/**
 * The streaming downloader on Node's own fetch, writing through the given files (e.g. nodeFiles).
 * Node's fetch has its chunks made already: they are written as they come, not copied.
 */
export function nodeDownloader(files: Files, log?: Log): Downloader {
  return createStreamingDownloader({ fetch: (input, init) => fetch(input, init), files, log, readIntoBuffers: false });
}
