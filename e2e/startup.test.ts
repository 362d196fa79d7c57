/*
 * Checks what a user meets from the first paint on: the splash, the scene that follows it, how
 * back behaves at the bottom of the app, and what the page declares about itself. Whether Login or
 * Home follows depends on an e-mail kept in localStorage, so tests that need Home store one first.
 * Several checks must run while the splash is still up and therefore wait for its scene and act at
 * once. The last test delays the app's script to compare the page's own splash with the app's.
 */
import { describe, expect, it } from 'vitest';
import { useHarness, SCREENSHOT_DIR, startSignedIn } from './support/harness.ts';

describe('start-up in Chromium', () => {
  const h = useHarness();

  it('shows the splash, then Login on a first start', async () => {
    const { page } = await h.newPage();
    await page.goto(h.origin);
    await page.getByTestId('scene-Splash').waitFor();
    await page.screenshot({ path: `${SCREENSHOT_DIR}/splash.png` });
    await page.getByTestId('scene-Login').waitFor({ timeout: 10_000 });
    // A count of 0 means the splash was removed, not merely covered by Login.
    expect(await page.getByTestId('scene-Splash').count()).toBe(0);
    await page.screenshot({ path: `${SCREENSHOT_DIR}/login-first-start.png` });
  });

  it('goes to Home when an e-mail is stored, and back on Home alone closes the app', async () => {
    const { page } = await h.newPage();
    await startSignedIn(page, h.origin);
    // Escape stands for the back press here; with Home as the only scene there is nothing to go
    // back to.
    await page.keyboard.press('Escape');
    await page.getByTestId('app-closed').waitFor();
  });

  it('once closed, the browser back leaves the page instead of pressing back in the app', async () => {
    const { page } = await h.newPage();
    // signed in from the first load, so the history holds only the app's own entries
    await page.addInitScript(() => localStorage.setItem('@email_id', 'ada@example.com'));
    // Loaded once only: signing in through a second load would add history entries, and the two
    // steps back below would no longer end on the blank page.
    await page.goto(h.origin);
    await page.getByTestId('scene-Home').waitFor({ timeout: 10_000 });
    await page.keyboard.press('Escape');
    await page.getByTestId('app-closed').waitFor();
    // the guard entry of the history, then the page before the app
    await page.goBack();
    await page.goBack();
    expect(page.url()).toBe('about:blank');
  });

  it('back does nothing while the splash shows, by Escape or by the browser', async () => {
    const { page } = await h.newPage();
    await page.goto(h.origin);
    await page.getByTestId('scene-Splash').waitFor();
    await page.keyboard.press('Escape');
    // Both kinds of back have to arrive before the splash ends, so nothing is waited for between
    // them.
    await page.goBack();
    expect(await page.getByTestId('scene-Splash').count()).toBe(1);
    expect(await page.getByTestId('app-closed').count()).toBe(0);
    // Start-up must still run to its normal end after the ignored presses, and the address must
    // show that the browser's back did not leave the app.
    await page.getByTestId('scene-Login').waitFor({ timeout: 10_000 });
    expect(page.url()).toBe(`${h.origin}/`);
  });

  it('the browser back on the bottom scene closes the app, and a reload opens it again', async () => {
    const { page } = await h.newPage();
    await startSignedIn(page, h.origin);
    await page.goBack();
    await page.getByTestId('app-closed').waitFor();
    // The scene may stay in the document, so visibility is checked here and not the count.
    expect(await page.getByTestId('scene-Home').isVisible()).toBe(false);
    await page.reload();
    await page.getByTestId('scene-Splash').waitFor();
    // The closed state must not outlive a reload.
    expect(await page.getByTestId('app-closed').count()).toBe(0);
  });

  // The wide frame is centred: x = (1440 - 390) / 2 = 525 and y = (900 - 844) / 2 = 28. The phone
  // row has no margin at all.
  it.each([
    ['a wide desktop window: a centred phone-sized frame', 1440, 900, { x: 525, y: 28, width: 390, height: 844 }],
    ['a phone: the whole window', 360, 640, { x: 0, y: 0, width: 360, height: 640 }],
  ])('%s', async (_name, width, height, frame) => {
    const context = await h.browser.newContext({ viewport: { width, height }, deviceScaleFactor: 1 });
    try {
      const page = await context.newPage();
      await page.goto(h.origin);
      const box = await page.getByTestId('scene-Splash').boundingBox();
      expect(box).toEqual(frame);
    } finally {
      await context.close();
    }
  });

  it('links a manifest that names the app and asks for a standalone portrait window', async () => {
    const { page } = await h.newPage();
    await page.goto(h.origin);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    // The link may be relative, so it is resolved against the origin before the request.
    const manifest = await (await page.request.get(new URL(href!, h.origin).href)).json();
    expect(manifest).toMatchObject({ name: 'Glintara', short_name: 'flickvale', display: 'standalone', orientation: 'portrait' });
  });

  it('describes itself to search engines, names its language, and has an icon for every page it serves', async () => {
    const { page } = await h.newPage();
    const icons: number[] = [];
    // Registered before the first navigation so that no icon request is missed; void drops the
    // number that push returns.
    page.on('response', (res) => void (new URL(res.url()).pathname === '/favicon.ico' && icons.push(res.status())));
    await page.goto(h.origin);
    expect(await page.locator('html').getAttribute('lang')).toBe('en');
    expect(await page.locator('meta[name="description"]').getAttribute('content')).toMatch(/^Glintara: .{40,}/);
    // The help and terms page names no icon, so the browser asks for the site's.
    await page.goto(`${h.origin}/Welcome/term`);
    // The browser may not have asked for the icon by now, and every() passes on an empty list, so
    // this direct request makes sure that the address answers.
    const icon = await page.request.get(`${h.origin}/favicon.ico`);
    expect(icon.status()).toBe(200);
    expect(icon.headers()['content-type']).toMatch(/^image\//);
    expect(icons.every((status) => status === 200)).toBe(true);
  });

  it('ships the three text fonts and the two icon fonts', async () => {
    const { page } = await h.newPage();
    await page.goto(h.origin);
    await page.getByTestId('scene-Splash').waitFor();
    // The fonts' sheet arrives while the splash shows, after the first paint.
    const families = () =>
      page.evaluate(() => {
        // A family usually has several faces, such as one per weight; the set keeps its name once.
        const found = new Set<string>();
        for (const sheet of Array.from(document.styleSheets)) {
          for (const rule of Array.from(sheet.cssRules)) {
            // The value can come back with its quotes, as in "Open Sans", so they are stripped
            // before comparing.
            if (rule instanceof CSSFontFaceRule) found.add(rule.style.getPropertyValue('font-family').replace(/["']/g, '').trim());
          }
        }
        return [...found].sort();
      });
    // Other families may be present as well; only these five must be declared.
    await expect.poll(families).toEqual(expect.arrayContaining(['Comfortaa', 'FontAwesome', 'Material Icons', 'Nunito', 'Open Sans']));
  });

  it("a slow network shows the page's own splash before any script; the app takes it over in place", async () => {
    const { page } = await h.newPage();
    // When each scene first appears, by the page's clock.
    await page.addInitScript(() => {
      const seen: Record<string, number> = {};
      (window as unknown as { sceneSeen: typeof seen }).sceneSeen = seen;
      new MutationObserver(() => {
        for (const el of Array.from(document.querySelectorAll('[data-testid^="scene-"]'))) {
          const key = el.getAttribute('data-testid')!;
          // ??= keeps the first time only, as the observer runs again on later changes. The clock
          // starts with the navigation, so the held script's delay is part of the number.
          seen[key] ??= performance.now();
        }
      }).observe(document, { subtree: true, childList: true });
    });
    const HELD_MS = 1500;
    // Set up before the navigation, or the script could already be on its way. Only the entry
    // script is held; the page and its own splash load normally.
    await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, HELD_MS));
      await route.continue();
    });
    // Waiting for the default load event would last until the held script had run, and the page's
    // own splash would be missed.
    await page.goto(h.origin, { waitUntil: 'commit' });
    const pageLogo = page.locator('#launch-screen img');
    await pageLogo.waitFor();
    const before = await pageLogo.boundingBox();
    // Centred in a window of 390 x 844: (390 - 180) / 2 = 105 and (844 - 180) / 2 = 332.
    expect(before).toEqual({ x: 105, y: 332, width: 180, height: 180 });
    expect(await page.getByTestId('scene-Splash').count()).toBe(0);
    // Taken during the hold, right after the check that no app scene exists, so the picture shows
    // the page's splash alone.
    const pagePicture = await page.screenshot({ path: `${SCREENSHOT_DIR}/splash-page.png` });

    await page.getByTestId('scene-Splash').waitFor();
    // While both splashes are in the document the picture could mix them, so the page's one has to
    // go before comparing.
    await page.locator('#launch-screen').waitFor({ state: 'detached' });
    expect(await page.getByTestId('scene-Splash').getByAltText('Glintara').boundingBox()).toEqual(before);
    // The same picture, pixel for pixel: no flash, no jump.
    expect((await page.screenshot({ path: `${SCREENSHOT_DIR}/splash-app.png` })).equals(pagePicture)).toBe(true);

    // The splash's wait starts when its scene first shows, not when the page started loading.
    await page.getByTestId('scene-Login').waitFor({ timeout: 15_000 });
    const seen = await page.evaluate(() => (window as unknown as { sceneSeen: Record<string, number> }).sceneSeen);
    // The app cannot draw its scene before its script arrives, so an earlier time would mean that
    // the hold did not work.
    expect(seen['scene-Splash']).toBeGreaterThanOrEqual(HELD_MS);
    // For a splash first seen at 1700, Login may come at 3700 or later. A wait counted from the
    // page's start could end at 2000, a gap of only 300.
    expect(seen['scene-Login'] - seen['scene-Splash']).toBeGreaterThanOrEqual(2000);
  });
});
