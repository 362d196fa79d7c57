import { describe, expect, it } from 'vitest';
import type { BrowserContextOptions, Page } from 'playwright-core';
import { startSignedIn, useHarness } from './support/harness.ts';

/** Where the scene that shows sits on the page, in CSS pixels, and how far the page is zoomed. */
function shownScene(page: Page) {
  return page.evaluate(() => {
    const scene = [...document.querySelectorAll<HTMLElement>('[data-testid^="scene-"]')].find(
      (el) => /^scene-[A-Z]/.test(el.dataset.testid!) && el.offsetParent !== null,
    )!;
    const box = scene.getBoundingClientRect();
    return { x: box.x, width: box.width, height: box.height, scale: window.visualViewport?.scale ?? 1 };
  });
}

/** A phone as the browser presents one: a small touch screen whose page may zoom. */
const phone = (width: number, height: number): BrowserContextOptions => ({ viewport: { width, height }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });

describe('the app on windows of every shape', () => {
  const h = useHarness();

  it.each<[string, BrowserContextOptions, { x: number; width: number; height: number }]>([
    ['a phone held upright', phone(390, 844), { x: 0, width: 390, height: 844 }],
    ['a phone in landscape', phone(844, 390), { x: 0, width: 844, height: 390 }],
    ['a touch tablet', phone(1024, 768), { x: 0, width: 1024, height: 768 }],
    // A mouse: the phone-sized column in the middle of the window.
    ['a desktop window', { viewport: { width: 1280, height: 800 } }, { x: 445, width: 390, height: 800 }],
    ['a narrow desktop window', { viewport: { width: 560, height: 800 } }, { x: 0, width: 560, height: 800 }],
  ])('%s: the scene takes its whole place, or the phone column with a mouse', async (_case, options, expected) => {
    const context = await h.browser.newContext(options);
    try {
      const page = await context.newPage();
      await startSignedIn(page, h.origin);
      expect(await shownScene(page)).toEqual({ ...expected, scale: 1 });
      // The slides' pictures fill the carousel, also where the window is wider than the pictures.
      const pictures = page.getByTestId('home-carousel').getByTestId('carousel-slide').locator('img');
      await pictures.first().waitFor();
      expect(new Set(await pictures.evaluateAll((imgs) => imgs.map((img) => img.getBoundingClientRect().width)))).toEqual(new Set([expected.width]));
    } finally {
      await context.close();
    }
  });

  it.each([
    [600, 390],
    [390, 360],
    [390, 320],
  ])('a phone page narrowed from %i to %i keeps the scene as wide as the viewport, unzoomed', async (from, to) => {
    const context = await h.browser.newContext(phone(from, 844));
    try {
      const page = await context.newPage();
      await startSignedIn(page, h.origin);
      await page.getByTestId('home-series').waitFor({ timeout: 10_000 });
      await page.setViewportSize({ width: to, height: 844 });
      // The resize is told to the app once the page has laid out anew.
      await expect.poll(() => shownScene(page), { timeout: 5000 }).toEqual({ x: 0, width: to, height: 844, scale: 1 });
      // and stays so once the content drawn at the old width is gone
      await page.waitForTimeout(500);
      expect(await shownScene(page)).toEqual({ x: 0, width: to, height: 844, scale: 1 });
    } finally {
      await context.close();
    }
  });

  it.each([
    [390, 844],
    [360, 640],
  ])('at %i x %i shows toasts one at a time near the bottom, above the tab bar', async (width, height) => {
    const context = await h.browser.newContext(phone(width, height));
    try {
      const page = await context.newPage();
      await startSignedIn(page, h.origin);
      await page.getByTestId('home-series').getByTestId('catalogue-card').first().click();
      const watchLater = page.getByTestId('scene-Players').getByText('Watch Later', { exact: true });
      for (let i = 0; i < 3; i++) await watchLater.click();
      const toasts = page.getByRole('status');
      await toasts.first().waitFor();
      expect(await toasts.count()).toBe(1);
      const box = (await toasts.first().boundingBox())!;
      // The tab bar's top is 72 above the bottom edge.
      expect(box.y + box.height).toBeLessThanOrEqual(height - 72 - 8);
      expect(box.y).toBeGreaterThan(height * 0.7);
    } finally {
      await context.close();
    }
  });
});
