import { createStreamingDownloader, type Downloader } from './downloader.ts';
import type { Files } from './files.ts';
import type { Log } from './log.ts';

/**
 * Downloads with the page's fetch into the given files. Tasks live as long as the
 * page: they outlive every screen, not a reload.
 */
export function createWebDownloader(files: Files, log?: Log): Downloader {
  return createStreamingDownloader({ fetch: (input, init) => window.fetch(input, init), files, log });
}
