import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import type { ServerOptions } from '../../server/app.ts';
import { E2E_OUT_DIR } from '../../vite.config.ts';
import { startStandIns } from '../../server/testing/standIns.ts';
import { launchChromium } from './chromium.ts';

export interface Harness {
  /** The origin of the app and its stand-ins, e.g. http://127.0.0.1:40123 */
  origin: string;
  dataDir: string;
  browser: Browser;
  /** A fresh browser context (own storage) with a phone-sized page. */
  newPage(): Promise<{ context: BrowserContext; page: Page }>;
}

/** What a test file may set of the server (read when the server starts). */
export type HarnessServerOptions = Pick<ServerOptions, 'frameScripts' | 'env'>;

/**
 * Starts the built app with its stand-ins on an ephemeral port and a browser,
 * for the tests of one file. The run's global set-up has built the app.
 */
export function useHarness(serverOptions: HarnessServerOptions | (() => HarnessServerOptions) = {}): Harness {
  const harness = {} as Harness;
  let close: () => Promise<void> = async () => {};
  beforeAll(async () => {
    // The run's own build, with the test hook (e2e/support/buildApp.ts); E2E_DIST_DIR names another.
    const options = typeof serverOptions === 'function' ? serverOptions() : serverOptions;
    const server = await startStandIns({ distDir: process.env.E2E_DIST_DIR ?? E2E_OUT_DIR, prefix: 'glintara-e2e-', server: options });
    const browser = await launchChromium();
    const contexts: BrowserContext[] = [];
    Object.assign(harness, {
      origin: server.origin,
      dataDir: server.dataDir,
      browser,
      async newPage() {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
        contexts.push(context);
        const page = await context.newPage();
        return { context, page };
      },
    } satisfies Harness);
    close = async () => {
      await Promise.all(contexts.map((c) => c.close().catch(() => undefined)));
      await browser.close();
      await server.close();
    };
  });
  afterAll(() => close());
  return harness;
}

/** A signed-in start: the session put in the page's storage takes the splash on to Home. */
export async function startSignedIn(
  page: Page,
  origin: string,
  session: Record<string, string> = { '@email_id': 'ada@example.com', '@user_id': '7' },
): Promise<void> {
  await page.goto(origin);
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, session);
  await page.reload();
  await page.getByTestId('scene-Home').waitFor({ timeout: 10_000 });
}

/** Where screenshots of test runs go, for a person to look at. */
export const SCREENSHOT_DIR = path.resolve('e2e/screenshots');
