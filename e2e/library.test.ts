/*
 * Follows videos through the library screens: a download from its running ring on Downloads to
 * playback on Downloaded, a download opened too early, and a saved video on Watch later. The tests
 * use the page's own store, database and router through a hook on the window, so a download can
 * start without the screens that normally lead to it. The clip server sets the pace of the slow
 * downloads, and the tests rely on that pace to catch them half done.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { clip, useClipServer } from './support/clipServer.ts';
import { SCREENSHOT_DIR, startSignedIn, useHarness } from './support/harness.ts';
import { hookedUrl } from './support/testHook.ts';

const VIEWPORTS = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
] as const;

/**
 * The size is part of the name so that the runs of one test at two viewports do not overwrite each
 * other, as in library-downloaded-390x844.png.
 */
const shot = (page: Page, name: string) => {
  const { width, height } = page.viewportSize()!;
  return page.screenshot({ path: `${SCREENSHOT_DIR}/library-${name}-${width}x${height}.png` });
};

/** Starts a download the way the shared-link intake does, with a picture of the stand-ins. */
function startDownload(page: Page, url: string, id: string, name: string) {
  // The function runs inside the page and cannot see variables of the test, so the values go in as
  // one object.
  return page.evaluate(
    ({ url, id, name }) => window.__glintara!.store.download_file(url, id, name, `${location.origin}/media/thumbs/dQw4w9WgXcQ.jpg`),
    { url, id, name },
  );
}

const finishedIds = (page: Page) => page.evaluate(async () => (await window.__glintara!.database.finishedDownloads()).map((r) => r.video_id));

// Without a clip to serve there is nothing to download, so the whole suite is skipped.
describe.skipIf(!clip)('library screens in Chromium', () => {
  // Started first: the page may fetch only from origins its policy names, this one included.
  const clips = useClipServer();
  // Passed as a function, so the clip server's origin is read when the harness calls it and not
  // while the suite is being declared.
  const h = useHarness(() => ({ env: { ...process.env, GLINTARA_MEDIA_ORIGINS: clips.origin } }));

  it.each(VIEWPORTS)('a download shows its ring on Downloads, moves on, and plays from Downloaded once done (%o)', async (viewport) => {
    const { page } = await h.newPage();
    await page.setViewportSize(viewport);
    await startSignedIn(page, hookedUrl(h.origin));
    // The helpers use the hook without checking for it, so no test may call them before it exists.
    await page.waitForFunction(() => window.__glintara !== undefined);
    // The ids are built from the viewport: 390flickvale and 844flickvale in the first run,
    // 360flickvale and 640flickvale in the second, so no two downloads share one.
    const id = `${viewport.width}flickvale`;
    const quick = `${viewport.height}flickvale`;

    // One finishes with no library screen open: it must still show on Downloaded.
    await startDownload(page, `${clips.origin}/clip.mp4`, quick, 'Lagoon at dawn');
    // Waiting here also fixes the order of finishing, which the checks on the database and on
    // Downloaded depend on.
    await expect.poll(() => finishedIds(page), { timeout: 10_000 }).toContain(quick);

    // Twenty-four pieces 150 ms apart: between three and four seconds to watch it run.
    await startDownload(page, `${clips.origin}/slow.mp4?pieces=24&ms=150`, id, 'Monsoon Diaries | Episode 1');
    await page.getByTestId('scene-Home').getByLabel('Downloads').click();
    const downloads = page.getByTestId('scene-Downloads');
    const ring = downloads.getByTestId('progress-ring');
    await ring.waitFor({ timeout: 10_000 });
    const first = Number((await ring.innerText()).replace('%', ''));
    // The ring has to move while it is watched: if it first reads 12%, the poll passes from 23%
    // on.
    await expect.poll(async () => Number((await ring.innerText()).replace('%', '')), { timeout: 10_000 }).toBeGreaterThan(first + 10);
    const card = downloads.getByTestId('download-card');
    // A bare number of one or two digits, so 100 would not match: the card must still be running
    // here.
    expect(await card.getByTestId('download-card-line').innerText()).toMatch(/^\d{1,2}$/);
    expect(await downloads.getByText('No Video Found').count()).toBe(0);
    await shot(page, 'downloads-running');
    // Tapping a running download here gives a message and does not start the video.
    await card.click();
    await page.getByText('Please Wait...! Check In Downloaded Section....').waitFor();

    // Done: it leaves Downloads.
    await downloads.getByText('No Video Found').waitFor({ timeout: 20_000 });
    await shot(page, 'downloads-empty');
    await expect.poll(() => finishedIds(page)).toEqual([quick, id]);

    await page.evaluate(() => window.__glintara!.router.open('Downloaded'));
    const downloaded = page.getByTestId('scene-Downloaded');
    await expect.poll(() => downloaded.getByTestId('download-card').count()).toBe(2);
    // The list shows the downloads in the order they finished, the quick one first.
    expect(await downloaded.getByTestId('download-card').allInnerTexts()).toEqual([
      expect.stringContaining('Lagoon at dawn'),
      expect.stringContaining('Monsoon Diaries | Episode 1'),
    ]);
    expect((await downloaded.getByTestId('download-card').first().boundingBox())?.height).toBe(100);
    await shot(page, 'downloaded');

    await downloaded.getByTestId('download-card').nth(1).click();
    const video = downloaded.getByTestId('video-view');
    await video.waitFor();
    // Browsers may refuse to start sound without a user gesture, so the video is muted first. The
    // comma expression returns the promise of play(), so a refused start fails the test here.
    await video.evaluate((v: HTMLVideoElement) => ((v.muted = true), v.play()));
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 }).toBeGreaterThan(0.5);
    // The player covers everything, the header and the tab bar too.
    const covered = await page.evaluate(({ width, height }) =>
      [[width / 2, 20], [width / 2, height - 30]].map(([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid="downloaded-player"]') !== null),
      page.viewportSize()!,
    );
    // At 390x844 the points tried are (195, 20) near the top and (195, 814) near the bottom.
    expect(covered).toEqual([true, true]);
    await shot(page, 'downloaded-playing');

    // The hardware back button (Escape on the web) closes the player, then leaves the screen.
    await page.keyboard.press('Escape');
    await downloaded.getByTestId('downloaded-player').waitFor({ state: 'detached' });
    // The first back may close only the player; the screen below must still be there for the
    // second.
    expect(await downloaded.count()).toBe(1);
    await page.keyboard.press('Escape');
    await downloaded.waitFor({ state: 'detached' });
  });

  it('a running download opens on Downloaded only as the video view\'s own error, which back closes', async () => {
    const { page } = await h.newPage();
    await startSignedIn(page, hookedUrl(h.origin));
    await page.waitForFunction(() => window.__glintara !== undefined);
    // A hundred pieces 200 ms apart take about 20 seconds, long enough for the download to be
    // still running when its card is tapped.
    await startDownload(page, `${clips.origin}/slow.mp4?pieces=100&ms=200`, '77flickvale', 'Still running');
    await page.getByTestId('scene-Home').getByLabel('Downloads').click();
    await page.getByTestId('scene-Downloads').getByTestId('progress-ring').waitFor({ timeout: 10_000 });
    await page.evaluate(() => window.__glintara!.router.open('Downloaded'));
    const downloaded = page.getByTestId('scene-Downloaded');
    // Emptied when it opened; the running download comes back with its next progress.
    const card = downloaded.getByTestId('download-card');
    // Waiting for the ring inside the card makes sure that the tap lands on an unfinished
    // download.
    await card.getByTestId('progress-ring').waitFor({ timeout: 10_000 });
    await card.click();
    await downloaded.getByTestId('video-view-error').waitFor();
    await shot(page, 'downloaded-running-error');
    await page.keyboard.press('Escape');
    await downloaded.getByTestId('downloaded-player').waitFor({ state: 'detached' });
  });

  it.each(VIEWPORTS)('a saved video shows on Watch later, dated today, and opens the player (%o)', async (viewport) => {
    const { page } = await h.newPage();
    await page.setViewportSize(viewport);
    await startSignedIn(page, hookedUrl(h.origin));
    await page.waitForFunction(() => window.__glintara !== undefined);
    // Saved twice, as the Player's Watch Later button does.
    await page.evaluate(async (image) => {
      const db = window.__glintara!.database;
      await db.addWatchLater('dQw4w9WgXcQ', 'Hostel Diaries | S01E01 | Welcome to Block C', image);
      await db.addWatchLater('dQw4w9WgXcQ', 'Hostel Diaries | S01E01 | Welcome to Block C', image);
    }, `${h.origin}/media/thumbs/dQw4w9WgXcQ.jpg`);
    await page.getByTestId('scene-Home').getByLabel('Watch Later').click();
    const list = page.getByTestId('scene-Watchlater');
    // Both saves are kept: the same video id twice gives two cards, not one.
    await expect.poll(() => list.getByTestId('download-card').count()).toBe(2);
    expect(await list.getByText('Tap To Play').count()).toBe(2);
    // A saved video is not a download, so no card may show progress.
    expect(await list.getByTestId('progress-ring').count()).toBe(0);
    await shot(page, 'watchlater');

    await list.getByTestId('download-card').first().click();
    const player = page.getByTestId('scene-Players');
    await player.waitFor();
    // Reads what the player was opened with straight from the router's top scene, as the date is
    // checked there and not on the screen.
    const item = await page.evaluate(() => (window.__glintara!.router.top.params as unknown as { details: { item: Record<string, unknown> } }).details.item);
    // Worked out in the page, so it uses the browser's own clock and time zone. Day and month have
    // no leading zeros, so the fifth of March starts with 5/3/, and the time of day is a fixed
    // text.
    const today = await page.evaluate(() => {
      const d = new Date();
      return `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()} 23:23:23`;
    });
    // Only the named fields are compared; the item may carry others.
    expect(item).toMatchObject({ video_id: 'dQw4w9WgXcQ', name: 'Hostel Diaries | S01E01 | Welcome to Block C', percent: 100, date_time: today });
  });
});
