import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { SCREENSHOT_DIR, startSignedIn, useHarness } from './support/harness.ts';

/** A signed-in start: an e-mail in the store takes the splash on to Home. */
async function openHome(page: Page, origin: string): Promise<void> {
  await startSignedIn(page, origin);
  await page.getByTestId('home-series').waitFor({ timeout: 10_000 });
}

const visibleScene = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-testid^="scene-"]')]
      // scene roots carry their capitalised key; hidden scenes have no offset parent
      .filter((el) => /^scene-[A-Z]/.test(el.dataset.testid!) && el.offsetParent !== null)
      .map((el) => el.dataset.testid),
  );

describe('Home in Chromium', () => {
  const h = useHarness();

  it('shows the seeded catalogue in its rows', async () => {
    const { page } = await h.newPage();
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error' || message.type() === 'warning') problems.push(message.text());
    });
    await openHome(page, h.origin);
    const home = page.getByTestId('scene-Home');
    for (const title of ['Short Videos', 'Web Series', 'Movies', 'Most Viewed Songs', 'Popular Dramas']) {
      await home.getByText(title, { exact: true }).waitFor();
    }
    expect(await home.getByTestId('story-tile').count()).toBeGreaterThan(0);
    expect(await home.getByTestId('carousel-slide').count()).toBeGreaterThan(1);
    for (const block of ['home-series', 'home-movies', 'home-songs', 'home-dramas']) {
      expect(await page.getByTestId(block).getByTestId('catalogue-card').count(), block).toBeGreaterThan(0);
    }
    // Small glyphs and links are tapped on at least 44 × 44.
    for (const control of [page.getByTestId('header-search'), page.getByTestId('header-download'), page.getByTestId('view-all').first()]) {
      const box = (await control.boundingBox())!;
      expect([box.width, box.height].map(Math.round).every((side) => side >= 44), JSON.stringify(box)).toBe(true);
    }
    await page.waitForFunction(() => [...document.images].every((img) => img.complete));
    await page.screenshot({ path: `${SCREENSHOT_DIR}/home.png` });
    await page.getByTestId('stories-see-more').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SCREENSHOT_DIR}/home-stories-end.png`, clip: { x: 0, y: 55, width: 390, height: 200 } });
    await page.getByTestId('frame-body').evaluate((el) => (el.scrollTop = el.scrollHeight));
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SCREENSHOT_DIR}/home-end.png` });
    expect(problems).toEqual([]);
  });

  /**
   * Records, in the page, each slide the carousel comes to rest on (consecutive repeats folded),
   * so the order can be checked without racing the timer from outside.
   */
  async function watchSlides(page: Page): Promise<() => Promise<number[]>> {
    await page.addInitScript(() => {
      const seen: number[] = [];
      (window as unknown as { __slides: number[] }).__slides = seen;
      // Sampled rather than taken from scroll events: the first position is set without one.
      setInterval(() => {
        const el = document.querySelector<HTMLElement>('[data-testid="home-carousel"]');
        if (!el?.clientWidth || el.offsetParent === null) return;
        const at = el.scrollLeft / el.clientWidth;
        if (Math.abs(at - Math.round(at)) > 0.01) return; // still moving
        // The copy of the first slide after the last shows the first slide.
        const slide = Math.round(at) % el.querySelectorAll('[data-testid="carousel-slide"]').length;
        if (seen[seen.length - 1] !== slide) seen.push(slide);
      }, 40);
    });
    return () => page.evaluate(() => [...(window as unknown as { __slides: number[] }).__slides]);
  }

  /** Waits until the carousel has rested on `count` more slides after the first `after` recorded. */
  async function slidesAfter(read: () => Promise<number[]>, after: number, count: number): Promise<number[]> {
    await expect.poll(async () => (await read()).length, { timeout: 15_000 }).toBeGreaterThanOrEqual(after + count);
    return (await read()).slice(after, after + count);
  }

  it('moves the carousel on by itself, starting from the second slide', async () => {
    const { page } = await h.newPage();
    const slides = await watchSlides(page);
    await openHome(page, h.origin);
    const count = await page.getByTestId('home-carousel').getByTestId('carousel-slide').count();
    // Before the first offset is applied the row rests on slide 0; the timer runs from creation,
    // so with a slow answer its first step may already have passed the start.
    const seen = await slidesAfter(slides, 0, 4);
    const moved = seen.slice(seen.findIndex((i) => i !== 0));
    expect([1, 2]).toContain(moved[0]);
    moved.slice(1).forEach((slide, i) => expect(slide).toBe((moved[i] + 1) % count));
  });

  it('rests on the second slide until its first step, then moves one slide a step, over several cold starts', async () => {
    /** The slide the row rests on: a whole number of slide widths, or undefined while it moves or before it is drawn. */
    const restingOn = (page: Page) =>
      page.evaluate(() => {
        const el = document.querySelector<HTMLElement>('[data-testid="home-carousel"]');
        if (!el?.clientWidth || el.offsetParent === null) return undefined;
        const at = el.scrollLeft / el.clientWidth;
        return Math.abs(at - Math.round(at)) > 0.01 ? undefined : Math.round(at);
      });
    await Promise.all(
      [0, 1, 2, 3].map(async () => {
        const { context, page } = await h.newPage();
        // A phone's slower processor: the first placement then races the layout passes.
        await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: 4 });
        // The page's clock stands still and only the test moves it: the first step of the timer, which
        // runs from Home's creation, cannot come between the answer and the row's first layout.
        // Paused far ahead of its start, before the app loads: no call in between can pass that point.
        const start = Date.now();
        await page.clock.install({ time: start });
        await page.clock.pauseAt(start + 60_000);
        await page.goto(h.origin);
        await page.evaluate(() => {
          localStorage.setItem('@email_id', 'ada@example.com');
          localStorage.setItem('@user_id', '7');
        });
        await page.reload();
        await page.getByTestId('scene-Splash').waitFor();
        await page.clock.runFor(2000);
        await page.getByTestId('home-carousel').getByTestId('carousel-slide').first().waitFor({ timeout: 15_000 });
        // Each look first runs what is due (a layout is measured in a zero timeout), a millisecond
        // on the page's clock, far from the next step.
        const restsOn = async () => (await page.clock.runFor(1), restingOn(page));
        await expect.poll(restsOn, { timeout: 15_000 }).toBe(1);
        for (const next of [2, 3]) {
          await page.clock.runFor(2000);
          await expect.poll(restsOn, { timeout: 15_000 }).toBe(next);
        }
        await context.close();
      }),
    );
  });

  it('wraps from the last slide to the first without running back through the others', async () => {
    const { page } = await h.newPage();
    // Every frame's scroll position, in slide widths.
    await page.addInitScript(() => {
      const track: number[] = [];
      (window as unknown as { __track: number[] }).__track = track;
      const sample = () => {
        const el = document.querySelector<HTMLElement>('[data-testid="home-carousel"]');
        if (el?.clientWidth && el.offsetParent !== null) track.push(el.scrollLeft / el.clientWidth);
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    const track = () => page.evaluate(() => [...(window as unknown as { __track: number[] }).__track]);
    await openHome(page, h.origin);
    const last = (await page.getByTestId('home-carousel').getByTestId('carousel-slide').count()) - 1;
    expect(last).toBeGreaterThan(1);
    // From resting on the last slide until resting on the first again.
    const atLast = async () => (await track()).findIndex((x) => Math.abs(x - last) < 0.01);
    await expect.poll(atLast, { timeout: 15_000 }).toBeGreaterThanOrEqual(0);
    const from = await atLast();
    const restsOnFirst = (xs: number[]) => xs.slice(from).findIndex((x) => Math.abs(x % (last + 1)) < 0.01);
    await expect.poll(async () => restsOnFirst(await track()), { timeout: 5000 }).toBeGreaterThan(0);
    const wrap = (await track()).slice(from, from + restsOnFirst(await track()) + 1);
    // Onwards past the last slide, or on the first: never back over the slides between.
    expect(wrap.filter((x) => x > 0.01 && x < last - 0.01)).toEqual([]);
  });

  it('after a swipe moves on from the slide swiped to', async () => {
    const { page } = await h.newPage();
    const slides = await watchSlides(page);
    await openHome(page, h.origin);
    await slidesAfter(slides, 0, 2);
    // Just after a step: swipe back to the first slide with the wheel, well before the next one.
    const before = (await slides()).length;
    const box = (await page.getByTestId('home-carousel').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(-box.width * 4, 0);
    expect(await slidesAfter(slides, before, 2)).toEqual([0, 1]);
  });

  it('back from a scene above shows the slide the timer moved on to, and goes on from there', async () => {
    const { page } = await h.newPage();
    const slides = await watchSlides(page);
    await openHome(page, h.origin);
    const carousel = page.getByTestId('home-carousel');
    const count = await carousel.getByTestId('carousel-slide').count();
    const restingSlide = () => carousel.evaluate((el) => Math.round(el.scrollLeft / el.clientWidth));
    await slidesAfter(slides, 0, 2);
    const left = await restingSlide();
    await page.getByTestId('home-movies').getByTestId('catalogue-card').first().click();
    await page.getByTestId('scene-Players').waitFor();
    // Long enough for the hidden carousel to move on at least once.
    await page.waitForTimeout(2500);
    await page.keyboard.press('Escape');
    await carousel.waitFor();
    await expect.poll(restingSlide, { timeout: 3000 }).not.toBe(left);
    const back = await restingSlide();
    // The next step moves one slide on from what shows, not from where Home was left.
    const shown = (await slides()).length;
    await expect
      .poll(async () => (await slides()).slice(shown).find((i) => i !== back), { timeout: 15_000 })
      .toBe((back + 1) % count);
  });

  it('shows suggestions as the user types, and a suggestion opens the search results', async () => {
    const { page } = await h.newPage();
    await openHome(page, h.origin);
    await page.getByLabel('Search', { exact: true }).click();
    const panel = page.getByTestId('search-panel');
    expect(await panel.getByPlaceholder('Search Buy or Sell').evaluate((el) => el === document.activeElement)).toBe(true);
    // One change, so one request: with a key per letter the last answer to arrive wins.
    await panel.getByPlaceholder('Search Buy or Sell').fill('mo');
    const first = panel.getByTestId('suggestion').first();
    await first.waitFor();
    const text = (await first.textContent())!;
    expect(text).toContain('mo');
    await page.screenshot({ path: `${SCREENSHOT_DIR}/home-search.png` });
    // Back hides the panel (the app stays); reopened, the field is empty and the suggestions stay.
    await page.keyboard.press('Escape');
    await expect.poll(() => panel.count()).toBe(0);
    expect(await page.getByTestId('app-closed').count()).toBe(0);
    await page.getByLabel('Search', { exact: true }).click();
    expect(await panel.getByPlaceholder('Search Buy or Sell').inputValue()).toBe('');
    await first.waitFor();
    await first.click();
    await page.getByTestId('scene-SearchVideo').waitFor();
    expect(await page.getByTestId('search-panel').count()).toBe(0);
    await expect.poll(() => page.getByTestId('scene-SearchVideo').textContent()).toContain(text);
  });

  it('opens a card in the player, and "View All" in View-all; back returns to Home', async () => {
    const { page } = await h.newPage();
    await openHome(page, h.origin);
    const card = page.getByTestId('home-movies').getByTestId('catalogue-card').first();
    const text = await card.innerText();
    await card.click();
    await page.getByTestId('scene-Players').waitFor();
    const title = await page.getByTestId('scene-Players').getByTestId('title-row').locator('div[dir="auto"]').first().innerText();
    expect(title).not.toBe('');
    expect(text).toContain(title);
    await page.keyboard.press('Escape');
    await expect.poll(() => visibleScene(page)).toEqual(['scene-Home']);

    await page.getByLabel('View All Most Viewed Songs').click();
    await page.getByTestId('scene-View_all').waitFor();
    // The stand-in scene shows its parameters; the real View-all shows the songs list instead.
    const params = page.getByTestId('scene-View_all').getByTestId('scene-params');
    if (await params.count()) expect(JSON.parse((await params.textContent())!)).toEqual({ types: 'songs' });
    await page.keyboard.press('Escape');
    await expect.poll(() => visibleScene(page)).toEqual(['scene-Home']);
  });

  it.each([
    ['Home', ['scene-Home'], true],
    ['Video', ['scene-Videos'], false],
    ['Songs', ['scene-Songs'], false],
    ['Watch Later', ['scene-Watchlater'], true],
    ['Profile', ['scene-Profile'], true],
  ])('the %s tab leaves %j showing (Home kept below: %s)', async (label, shown, homeKept) => {
    const { page } = await h.newPage();
    await openHome(page, h.origin);
    await page.getByTestId('tab-bar').getByRole('button', { name: label }).click();
    await expect.poll(() => visibleScene(page)).toEqual(shown);
    expect(await page.getByTestId('scene-Home').count()).toBe(homeKept ? 1 : 0);
  });

  it('opened in landscape and turned to portrait, fills the window', async () => {
    const context = await h.browser.newContext({ viewport: { width: 844, height: 390 } });
    const page = await context.newPage();
    await openHome(page, h.origin);
    await page.setViewportSize({ width: 390, height: 844 });
    const home = page.getByTestId('scene-Home');
    await expect.poll(async () => (await home.boundingBox())?.height).toBe(844);
    expect(await home.boundingBox()).toMatchObject({ x: 0, y: 0, width: 390 });
    // The tab bar floats 12 above the bottom; the cards take half the new width.
    const bar = (await home.getByTestId('tab-bar').boundingBox())!;
    expect(bar.y + bar.height).toBe(844 - 12);
    const card = (await page.getByTestId('home-series').getByTestId('catalogue-card').first().boundingBox())!;
    expect(card.width).toBe((390 - 15) / 2);
    await page.screenshot({ path: `${SCREENSHOT_DIR}/home-turned-portrait.png` });
    await context.close();
  });

  it('shrinks a tab label that does not fit a narrow phone instead of cutting it', async () => {
    const context = await h.browser.newContext({ viewport: { width: 360, height: 780 } });
    const page = await context.newPage();
    await openHome(page, h.origin);
    await page.evaluate(() => document.fonts.ready);
    const measured = (scene: string) =>
      page
        .getByTestId(scene)
        .getByTestId('tab-bar')
        .getByTestId('tab-label')
        .evaluateAll((els) =>
          els.map((el) => {
            // Fractional widths: a line a fraction of a pixel wider than its box is already cut.
            const range = document.createRange();
            range.selectNodeContents(el);
            const line = range.getBoundingClientRect();
            const cut = line.width > el.getBoundingClientRect().width + 0.01;
            return { text: el.textContent!, cut, size: parseFloat(getComputedStyle(el).fontSize), left: line.left, right: line.right };
          }),
        );
    /** The narrowest blank between two neighbouring labels. */
    const narrowestGap = async (scene: string) => {
      const labels = await measured(scene);
      return Math.min(...labels.slice(1).map((l, i) => l.left - labels[i].right));
    };
    const settled = async (scene: string) => {
      await expect.poll(async () => (await measured(scene)).filter((l) => l.cut)).toEqual([]);
      return Object.fromEntries((await measured(scene)).map((l) => [l.text, l.size]));
    };
    const home = await settled('scene-Home');
    expect(home['Watch Later']).toBeLessThan(12);
    expect(home['Watch Later']).toBeGreaterThan(10);
    expect([home.Home, home.Video, home.Songs, home.Profile]).toEqual([12, 12, 12, 12]);
    expect(await narrowestGap('scene-Home')).toBeGreaterThanOrEqual(6);
    await page.screenshot({ path: `${SCREENSHOT_DIR}/home-narrow-tabs.png`, clip: { x: 0, y: 680, width: 360, height: 100 } });

    // The Search screen's third tab reads "Downloaded".
    await page.getByLabel('Search', { exact: true }).click();
    await page.getByPlaceholder('Search Buy or Sell').fill('episode');
    await page.getByTestId('suggestion').first().click();
    await page.getByTestId('scene-SearchVideo').waitFor();
    const search = await settled('scene-SearchVideo');
    expect(search.Downloaded).toBeLessThan(12);
    // "Downloaded" and "Watch Later" side by side do not run together.
    expect(await narrowestGap('scene-SearchVideo')).toBeGreaterThanOrEqual(6);
    await page.screenshot({ path: `${SCREENSHOT_DIR}/search-narrow-tabs.png`, clip: { x: 0, y: 680, width: 360, height: 100 } });
    await context.close();
  });
});
