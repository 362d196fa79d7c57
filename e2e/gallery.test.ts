/*
 * Tours the app once in a single page and saves a numbered picture of each main screen. It starts
 * signed out for the login screen, then signs in and moves on by taps and back, so each step
 * relies on the scene the previous one left showing. Errors thrown in the page are gathered along
 * the way and fail the test only at the end, after the pictures are written.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { SCREENSHOT_DIR, startSignedIn, useHarness } from './support/harness.ts';

// The README's gallery: the main screens at phone size, as a new user first sees them.
// `npm run gallery` writes them to docs/gallery; every end-to-end run writes them beside the others.
const GALLERY_DIR = process.env.GALLERY_DIR ? path.resolve(process.env.GALLERY_DIR) : path.join(SCREENSHOT_DIR, 'gallery');

/** Waits until every picture on the page is drawn, then takes the screen. */
async function capture(page: Page, name: string): Promise<void> {
  // A page without pictures passes at once, and a picture that failed to load counts as complete,
  // so neither holds up the tour.
  await page.waitForFunction(() => [...document.images].every((img) => img.complete));
  // Having the picture data does not mean the screen has finished painting, hence the short extra
  // pause.
  await page.waitForTimeout(400);
  await page.screenshot({ path: path.join(GALLERY_DIR, `${name}.png`) });
}

const visible = async (page: Page, testId: string) => {
  await page.getByTestId(testId).waitFor();
  expect(await page.getByTestId(testId).isVisible()).toBe(true);
};

describe('gallery of the main screens', () => {
  const h = useHarness();

  it('draws each main screen with its pictures', async () => {
    // With recursive set, missing parents are created and an existing folder is no error.
    mkdirSync(GALLERY_DIR, { recursive: true });
    const { page } = await h.newPage();
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(error.message));

    // Must come before the sign-in below, since a stored e-mail takes the app past the login
    // screen.
    await page.goto(h.origin);
    await page.getByText('Privacy Policy', { exact: true }).waitFor({ timeout: 10_000 });
    await capture(page, '1-login-policy');

    await startSignedIn(page, h.origin, { '@email_id': 'asha.kulkarni@example.com', '@user_id': '1', '@name': 'Asha Kulkarni' });
    await page.getByTestId('home-series').waitFor();
    await capture(page, '2-home');

    await page.getByTestId('stories-see-more').click();
    await page.getByTestId('scene-Social').getByTestId('reel-tile').first().waitFor();
    // Taken early because Social is reached from Home; the number in the name sets its place in
    // the gallery, not the order of capture.
    await capture(page, '8-social');
    await page.keyboard.press('Escape');
    await visible(page, 'scene-Home');

    const home = page.getByTestId('scene-Home');
    await home.getByTestId('home-series').getByTestId('catalogue-card').first().click();
    await visible(page, 'scene-Players');
    // Waits for the cover to go, so the picture shows the player itself and not what lies over it.
    await page.getByTestId('scene-Players').getByTestId('video-cover').waitFor({ state: 'detached', timeout: 20_000 });
    await page.getByTestId('scene-Players').getByTestId('related-row').first().waitFor();
    await capture(page, '3-player');
    await page.keyboard.press('Escape');
    await visible(page, 'scene-Home');

    await home.getByTestId('tab-2').click();
    await page.getByTestId('scene-Videos').getByTestId('catalogue-card').first().waitFor();
    await capture(page, '4-videos');

    const videos = page.getByTestId('scene-Videos');
    await videos.getByTestId('header-search').click();
    await videos.getByTestId('search-input').fill('hostel');
    await videos.getByTestId('suggestion').first().waitFor();
    await capture(page, '5-search-suggestions');
    await videos.getByTestId('suggestion').first().click();
    await page.getByTestId('scene-SearchVideo').getByTestId('result-card').first().waitFor();
    await capture(page, '6-search-results');

    await page.getByTestId('scene-SearchVideo').getByTestId('tab-5').click();
    await visible(page, 'scene-Profile');
    await capture(page, '7-profile');

    expect(problems).toEqual([]);
  });
});
