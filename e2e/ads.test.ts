/*
 * Drives the signed-in app in a browser and checks which ad placements appear, what their requests
 * carry and how the screens look when a placement fails. Whatever must shape or observe the first
 * ad requests, such as a listener, a route or a failing placement, is set up before startSignedIn
 * loads the app. Failing placements are held by the server at h.origin rather than by a page, so
 * the last test has to undo its own change.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEV_AD_PLACEMENTS } from '../build/devSettings.ts';
import { DEMO_ADVERTISERS } from '../server/ads/creatives.ts';
import { SCREENSHOT_DIR, startSignedIn, useHarness } from './support/harness.ts';

/**
 * One placement can be on screen twice, and Playwright rejects a wait on a locator that matches
 * several elements, so only the first copy is looked at.
 */
const bannerImage = (page: Page, placement: string) => page.getByTestId(`banner-${placement}`).first().locator('img');

/** Waits until the picture is drawn, so a loaded banner is a seen banner. */
async function drawn(page: Page, placement: string): Promise<void> {
  await bannerImage(page, placement).waitFor();
  // A broken picture also reports complete, but with a naturalWidth of 0, so both conditions are
  // needed.
  await expect.poll(() => bannerImage(page, placement).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
}

describe('ads in Chromium', () => {
  const h = useHarness();

  it('Home shows its banners and the native card from the ad stand-in; back shows the interstitial as the app closes', async () => {
    const { page } = await h.newPage();
    const adRequests: string[] = [];
    page.on('request', (r) => {
      // Creatives share the /ads/v1/ path but are left out, because the parameter check below is
      // meant for the ad requests alone.
      if (r.url().includes('/ads/v1/') && !r.url().includes('/creatives/')) adRequests.push(r.url());
    });
    await startSignedIn(page, h.origin);
    const home = page.getByTestId('scene-Home');
    await home.getByTestId('home-series').waitFor();
    for (const p of [DEV_AD_PLACEMENTS.homeSeriesBannerPlacementId, DEV_AD_PLACEMENTS.homeMoviesBannerPlacementId, DEV_AD_PLACEMENTS.generalBannerPlacementId]) {
      await drawn(page, p);
    }
    // The general placement stands twice on Home. count() does not wait, so it comes after the
    // loop has seen one of them drawn.
    expect(await home.getByTestId(`banner-${DEV_AD_PLACEMENTS.generalBannerPlacementId}`).count()).toBe(2);
    const card = home.getByTestId('native-ad-card');
    await card.scrollIntoViewIfNeeded();
    await card.getByText('Sponsored', { exact: true }).waitFor();
    expect((await card.innerText()).split('\n').filter(Boolean).length).toBeGreaterThanOrEqual(4);
    await page.screenshot({ path: `${SCREENSHOT_DIR}/ads-home-native.png` });
    // The ad service hears the placement and size, never who is watching.
    expect(adRequests.length).toBeGreaterThan(0);
    // Sorting makes the order in the query irrelevant, while the exact comparison fails on any
    // additional parameter.
    for (const url of adRequests) expect([...new URL(url).searchParams.keys()].sort()).toEqual(url.includes('/banner') ? ['placement', 'size'] : ['placement']);

    // The exit interstitial was preloaded when Home showed; back shows it over the closed app.
    await expect.poll(() => adRequests.some((u) => u.includes('/interstitial'))).toBe(true);
    // The poll proves only that the request was sent; the pause leaves time for its answer before
    // back is pressed.
    await page.waitForTimeout(300);
    await page.keyboard.press('Escape');
    await page.getByTestId('app-closed').waitFor();
    const ad = page.getByTestId('interstitial');
    await ad.waitFor();
    expect(await ad.getAttribute('data-placement')).toBe(DEV_AD_PLACEMENTS.homeExitInterstitialPlacementId);
    await page.screenshot({ path: `${SCREENSHOT_DIR}/ads-interstitial.png` });
    await ad.getByRole('button', { name: 'Close ad' }).click();
    await ad.waitFor({ state: 'detached' });
    expect(await page.getByTestId('app-closed').isVisible()).toBe(true);
  });

  it('on a narrow phone the native card is as wide as its media and centred, its longest headline wrapped inside', async () => {
    const { page } = await h.newPage();
    await page.setViewportSize({ width: 360, height: 640 });
    // On a tie the earlier headline stays, since only a strictly longer one replaces it.
    const headline = DEMO_ADVERTISERS.map((a) => a.headline).reduce((a, b) => (b.length > a.length ? b : a));
    await page.route('**/ads/v1/native?*', async (route) => {
      const answer = await route.fetch();
      // Only the headline is swapped; the other fields, status and headers come from the real
      // answer.
      await route.fulfill({ response: answer, json: { ...(await answer.json()), headline } });
    });
    await startSignedIn(page, h.origin);
    const card = page.getByTestId('scene-Home').getByTestId('native-ad-card');
    await card.scrollIntoViewIfNeeded();
    await card.getByText(headline).waitFor();
    const [frame, media] = [(await card.boundingBox())!, (await card.getByTestId('native-ad-media').boundingBox())!];
    // Worked through: the media is 318 wide, the frame 320, so the frame starts at 20 and the
    // media at 21.
    expect(media.width).toBe(360 - 42);
    expect(frame.width).toBe(media.width + 2);
    expect(frame.x).toBe((360 - frame.width) / 2);
    expect(media.x).toBe(frame.x + 1);
    await page.screenshot({ path: `${SCREENSHOT_DIR}/ads-native-360.png` });
  });

  it('a failing placement leaves its place empty; Videos, the Player and Profile show their banners', async () => {
    const failing = DEV_AD_PLACEMENTS.generalBannerPlacementId;
    const put = await fetch(`${h.origin}/ads/v1/test/failing/${failing}`, { method: 'PUT' });
    expect(put.status).toBe(204);
    try {
      const { page } = await h.newPage();
      await startSignedIn(page, h.origin);
      await drawn(page, DEV_AD_PLACEMENTS.homeSeriesBannerPlacementId);
      // A count of 0 would also hold before the answers arrive, so the network must settle first.
      await page.waitForLoadState('networkidle');
      expect(await page.getByTestId(`banner-${failing}`).count()).toBe(0);

      await page.getByTestId('scene-Home').getByTestId('tab-2').click();
      const videos = page.getByTestId('scene-Videos');
      await videos.getByTestId('catalogue-card').first().waitFor();
      await drawn(page, DEV_AD_PLACEMENTS.videoListBannerPlacementId);
      await page.screenshot({ path: `${SCREENSHOT_DIR}/ads-videos.png` });

      await videos.getByTestId('catalogue-card').first().click();
      await page.getByTestId('scene-Players').waitFor();
      for (const p of [DEV_AD_PLACEMENTS.playerBannerPlacementId, DEV_AD_PLACEMENTS.relatedBannerPlacementId]) await drawn(page, p);
      // Back leaves the player for Videos, whose own tab bar is used next.
      await page.keyboard.press('Escape');

      await videos.getByTestId('tab-5').click();
      await page.getByTestId('scene-Profile').waitFor();
      // The general placement fails here, so Profile shows only its own banner.
      await drawn(page, DEV_AD_PLACEMENTS.profileBannerPlacementId);
      expect(await page.getByTestId('scene-Profile').getByTestId(`banner-${failing}`).count()).toBe(0);
    } finally {
      // Runs after a failed check too, otherwise the placement would keep failing for later
      // requests to this server.
      await fetch(`${h.origin}/ads/v1/test/failing/${failing}`, { method: 'DELETE' });
    }
  });
});
