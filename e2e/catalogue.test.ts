/*
 * Walks the screens that list videos (Videos, View all, Songs and Search) and checks that each
 * fills, pages in more and opens the player. Every test starts from a signed-in Home with its
 * cards loaded, in a page of its own. The helpers take a scene locator, since the same test ids
 * for cards, tabs and search recur in several scenes. Paging is judged by card counts, with ten
 * cards to a page.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SCREENSHOT_DIR, startSignedIn, useHarness } from './support/harness.ts';

const shot = (page: Page, name: string) => page.screenshot({ path: `${SCREENSHOT_DIR}/catalogue-${name}.png` });

/** Scrolls a scene's body to its end, which asks for the next page. */
async function scrollToEnd(scene: Locator): Promise<void> {
  // The browser clamps the value to the furthest scroll position, so the full height is enough to
  // reach the end, and the change fires a scroll event as a user's scroll would.
  await scene.getByTestId('frame-body').evaluate((el) => (el.scrollTop = el.scrollHeight));
}

/** Waits until a scene shows more than `count` cards of a kind. */
async function moreThan(scene: Locator, testId: string, count: number): Promise<number> {
  // The count is read again after the poll has passed, so the returned number may be higher than
  // the one that ended the wait.
  await expect.poll(() => scene.getByTestId(testId).count(), { timeout: 10_000 }).toBeGreaterThan(count);
  return scene.getByTestId(testId).count();
}

/** The first card of a scene opens the player with that video. */
async function opensPlayer(page: Page, scene: Locator, testId: string): Promise<void> {
  const card = scene.getByTestId(testId).first();
  // Read before the click, while the card is certain to be showing; the player's title is compared
  // with it afterwards.
  const text = await card.innerText();
  await card.click();
  const player = page.getByTestId('scene-Players');
  await player.waitFor();
  const title = await player.getByTestId('title-row').locator('div[dir="auto"]').first().innerText();
  // Every string contains the empty string, so without this check a player with no title would
  // pass the next one.
  expect(title).not.toBe('');
  expect(text).toContain(title);
  // Back returns to the list, so a caller can go on using the same scene.
  await page.keyboard.press('Escape');
  await scene.waitFor();
}

describe('catalogue screens in Chromium', () => {
  const h = useHarness();

  async function atHome() {
    const { page } = await h.newPage();
    await startSignedIn(page, h.origin, { '@email_id': 'ada@example.com' });
    await page.getByTestId('scene-Home').getByTestId('catalogue-card').first().waitFor();
    return page;
  }

  it('the Video tab lists the catalogue and pages in more at the end', async () => {
    const page = await atHome();
    await page.getByTestId('scene-Home').getByTestId('tab-2').click();
    const videos = page.getByTestId('scene-Videos');
    await videos.getByTestId('catalogue-card').first().waitFor();
    expect(await videos.getByTestId('catalogue-card').count()).toBe(10);
    // The tab replaces Home instead of opening above it, so Home is gone from the page and not
    // merely hidden.
    expect(await page.getByTestId('scene-Home').count()).toBe(0);
    await shot(page, 'videos');

    await scrollToEnd(videos);
    // Two pages of ten: the scroll brings in exactly one more page.
    expect(await moreThan(videos, 'catalogue-card', 10)).toBe(20);
    await shot(page, 'videos-paged');
    await opensPlayer(page, videos, 'catalogue-card');
  });

  it('a View All link and the Songs tab show their grids', async () => {
    const page = await atHome();
    await page.getByLabel('View All Web Series').click();
    const viewAll = page.getByTestId('scene-View_all');
    await viewAll.getByText('Hostel Diaries | S01E01 | Welcome to Block C').waitFor();
    // Ten tiles fit the page, so the next page follows on its own.
    expect(await moreThan(viewAll, 'catalogue-card', 10)).toBeGreaterThan(10);
    await shot(page, 'view-all');
    await opensPlayer(page, viewAll, 'catalogue-card');

    await viewAll.getByTestId('header-search').click();
    await viewAll.getByTestId('search-panel').waitFor();
    await shot(page, 'view-all-search-panel');
    // The panel is closed again before the tab bar of the same scene is used.
    await viewAll.getByTestId('search-back').click();

    await viewAll.getByTestId('tab-3').click();
    const songs = page.getByTestId('scene-Songs');
    await songs.getByText('Sawan Aaya Re | Official Video | Meher Kaur').waitFor();
    expect(await page.getByTestId('scene-View_all').count()).toBe(0);
    expect(await moreThan(songs, 'catalogue-card', 10)).toBeGreaterThan(10);
    await shot(page, 'songs');
    await opensPlayer(page, songs, 'catalogue-card');
  });

  it('a Songs grid whose end shows on a 390x844 page goes on to its next page without a scroll', async () => {
    const page = await atHome();
    await page.getByTestId('scene-Home').getByTestId('tab-3').click();
    const songs = page.getByTestId('scene-Songs');
    const body = songs.getByTestId('frame-body');
    // Up to 20 pixels of overflow still count as fitting: content 820 high in a body of 800 fits,
    // 821 does not.
    const fits = () => body.evaluate((el) => el.scrollHeight <= el.clientHeight + 20);
    // The first page of ten tiles fits the body, so no scroll event could ever page it.
    expect(await moreThan(songs, 'catalogue-card', 10)).toBeGreaterThan(10);
    // Still at the top, which shows that the second page came without any scrolling.
    expect(await body.evaluate((el) => el.scrollTop)).toBe(0);
    // Now the grid scrolls: the rest waits for the user to scroll near its end.
    expect(await fits()).toBe(false);
    await shot(page, 'songs-paged');
  });

  it('a chosen suggestion shows its results, a second one replaces them, and they page', async () => {
    const page = await atHome();
    const home = page.getByTestId('scene-Home');
    await home.getByTestId('header-search').click();
    await home.getByTestId('search-input').fill('hostel');
    await home.getByTestId('suggestion').nth(1).waitFor();
    await home.getByTestId('suggestion').getByText('hostel diaries s01e01', { exact: true }).click();

    let search = page.getByTestId('scene-SearchVideo');
    await search.getByTestId('result-card').first().waitFor();
    expect(await search.getByTestId('frame-header').innerText()).toContain('hostel diaries');
    expect(await search.getByTestId('result-card').count()).toBe(1);
    // The single result is the whole answer, so no spinner may promise another page. The longer
    // search further down does show one.
    expect(await search.getByTestId('list-end-spinner').count()).toBe(0);
    await shot(page, 'search-one');

    await search.getByTestId('header-search').click();
    await search.getByTestId('search-input').fill('epi');
    await search.getByTestId('suggestion').getByText('episode', { exact: true }).click();
    search = page.getByTestId('scene-SearchVideo');
    // The earlier results carry the same test id, so waiting for the scene alone could be met by
    // the old one. The header text tells when the new search has taken over.
    await expect.poll(() => search.getByTestId('frame-header').innerText()).toContain('episode');
    // Replaced, not stacked: one Search scene above Home.
    expect(await page.getByTestId('scene-SearchVideo').count()).toBe(1);
    // Polled for the same reason: the one card of the first search may still be showing when the
    // header changes.
    await expect.poll(() => search.getByTestId('result-card').count()).toBe(10);
    await search.getByTestId('list-end-spinner').waitFor();
    await shot(page, 'search');
    await scrollToEnd(search);
    expect(await moreThan(search, 'result-card', 10)).toBe(20);
    await shot(page, 'search-paged');
    await opensPlayer(page, search, 'result-card');
  });
});
