import { createWebDownloader } from './downloader.web.ts';
import type { Files } from './files.ts';
import { createIndexedDbFiles } from './files.indexedDb.web.ts';

/** The query parameter that asks for the test hook. */
export const TEST_HOOK_PARAMETER = 'glintara-test-hook';

/** Builders of facilities the running app does not pick on this browser, for tests of them. */
const builders = {
  indexedDbFiles: (databaseName: string) => createIndexedDbFiles({ databaseName }),
  downloader: (files: Files) => createWebDownloader(files),
};

/**
 * For scripted browser tests only: when the page's address carries
 * ?glintara-test-hook, puts `value` (and `builders`) on window.__glintara.
 * Otherwise does nothing.
 */
export function installTestHook(value: object): boolean {
  if (!new URLSearchParams(window.location.search).has(TEST_HOOK_PARAMETER)) return false;
  (window as unknown as { __glintara?: object }).__glintara = { ...value, builders };
  return true;
}
