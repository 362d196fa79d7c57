import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { launchPersistentChromium } from './support/chromium.ts';
import { startSignedIn, useHarness } from './support/harness.ts';

/** Waits until the app's service worker controls the page, as it does after the first visit. */
async function controlledByWorker(page: Page): Promise<void> {
  // The controller is null until a worker takes the page over. Going offline earlier would leave
  // the reload with nothing to answer it.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 15_000 });
}

/** What a request from the page meets: an answer (from anywhere) or a network failure. */
function requestFromPage(page: Page, url: string, init: { method?: string; body?: string; headers?: Record<string, string> } = {}): Promise<string> {
  // fetch rejects only when no response arrives, so an HTTP error still reads as answered, for
  // example "answered 500".
  return page.evaluate(
    ([u, i]) => fetch(u, i).then((r) => `answered ${r.status}`, () => 'failed'),
    [url, init] as const,
  );
}

describe('an installable app that opens offline', () => {
  const h = useHarness();

  it('Chromium finds nothing that keeps it from being installed', async () => {
    // A new, empty profile keeps workers and caches of earlier runs out of the result.
    const profile = mkdtempSync(path.join(tmpdir(), 'glintara-profile-'));
    const context = await launchPersistentChromium(profile);
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(h.origin);
      await controlledByWorker(page);
      const cdp = await context.newCDPSession(page);
      expect(await cdp.send('Page.getInstallabilityErrors')).toEqual({ installabilityErrors: [] });
    } finally {
      // The browser is closed first, as it uses the profile directory until it exits.
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  it('opens with the network off after one online visit, and answers no backend or stand-in request from its cache', async () => {
    const { context, page } = await h.newPage();
    await page.goto(h.origin);
    await page.getByTestId('scene-Login').waitFor({ timeout: 10_000 });
    await controlledByWorker(page);
    // Online, the worker passes them through.
    expect(await requestFromPage(page, '/Mobiles/home_list1', { method: 'POST', body: '{}', headers: { 'content-type': 'application/json' } })).toMatch(/^answered/);
    expect(await requestFromPage(page, '/complete/search?client=firefox&q=a')).toBe('answered 200');

    // Applies to the whole context, so the reload and the fetches below are cut off alike.
    await context.setOffline(true);
    await page.reload();
    await page.getByTestId('scene-Splash').waitFor({ timeout: 10_000 });
    await page.getByTestId('scene-Login').waitFor({ timeout: 10_000 });
    expect(await requestFromPage(page, '/Mobiles/home_list1', { method: 'POST', body: '{}', headers: { 'content-type': 'application/json' } })).toBe('failed');
    expect(await requestFromPage(page, '/complete/search?client=firefox&q=a')).toBe('failed');

    // A start from the installed app's address (with a query) opens the shell too.
    await page.goto(`${h.origin}/?from=offline`);
    await page.getByTestId('scene-Splash').waitFor({ timeout: 10_000 });
    await context.setOffline(false);
  });

  it('draws its icon fonts offline: after an offline reload no font failed to load', async () => {
    const { context, page } = await h.newPage();
    await startSignedIn(page, h.origin);
    await controlledByWorker(page);
    await context.setOffline(true);
    await page.reload();
    // Home's header and tab bar draw Font Awesome and Material Icons glyphs.
    await page.getByTestId('tab-bar').waitFor({ timeout: 10_000 });
    const faces = await page.evaluate(async () => {
      await document.fonts.ready;
      return [...document.fonts].map((face) => ({ family: face.family.replace(/["']/g, ''), status: face.status }));
    });
    await context.setOffline(false);
    expect(faces.filter((face) => face.status === 'error')).toEqual([]);
    // Not empty by accident: the icon faces were asked for and came from the cache.
    expect(faces.filter((face) => face.status === 'loaded').map((face) => face.family)).toEqual(expect.arrayContaining(['FontAwesome']));
  });
});
