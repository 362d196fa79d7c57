import type { Page } from 'playwright-core';
import type { DownloadService } from '../../src/app/downloads/service.ts';
import type { OrderStore } from '../../src/app/orderStore.ts';
import type { Router } from '../../src/app/router.ts';
import type { Databases } from '../../src/platform/database.ts';
import type { Downloader } from '../../src/platform/downloader.ts';
import type { Files } from '../../src/platform/files.ts';
import type { LocalDatabase } from '../../src/storage/database.ts';

/** What the end-to-end build of the app (e2e/support/buildApp.ts) puts on window.__glintara for a page opened with ?glintara-test-hook. */
export interface Hook {
  store: OrderStore;
  database: LocalDatabase;
  /** The app's download service. */
  downloads: DownloadService;
  databases: Databases;
  files: Files;
  downloader: Downloader;
  router: Router;
  builders: { indexedDbFiles(name: string): Files; downloader(files: Files): Downloader };
}

declare global {
  interface Window {
    __glintara?: Hook;
  }
}

/** The address of the app with the test hook asked for. */
export const hookedUrl = (origin: string) => `${origin}/?glintara-test-hook`;

export async function openHooked(page: Page, origin: string): Promise<void> {
  await page.goto(hookedUrl(origin));
  await page.waitForFunction(() => window.__glintara !== undefined);
}
