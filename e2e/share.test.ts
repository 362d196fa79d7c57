/*
 * Drives the app in Chromium along connected paths: a link handed over in the page address fills
 * the download box, a download is saved and then played with the network off, and short videos
 * play in a framed overlay. Each test signs in first and only then opens the share address or taps
 * a tile. The overlay's video lives in an iframe, so a test first gets that frame and then asks it
 * what plays. The first test also reads the app's files and database through the page's hook,
 * which it requests in the address.
 */
import { describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { DEMO_STORIES, YOUTUBE_DEMO_VIDEOS } from '../server/backend/demoCatalogue.ts';
import { PHOTO_POST_CODE, STAND_IN_POSTS } from '../server/instagram/index.ts';
import { mediaPaths } from '../server/media/routes.ts';
import { NO_VIDEO } from '../src/screens/home/downloadBox.ts';
import type { Databases } from '../src/platform/database.ts';
import type { Files } from '../src/platform/files.ts';
import { SCREENSHOT_DIR, startSignedIn, useHarness } from './support/harness.ts';

/** What the page's test hook offers this test. */
type Hooked = { __glintara: { files: Files; databases: Databases; router: { open(key: 'Downloaded'): void } } };

/**
 * The tile width checked in the last test follows from these widths: (390 - 15) / 3 = 125 and (360
 * - 15) / 3 = 115.
 */
const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
];

/** The sandboxed frame of the reel overlay, once it shows a video. */
async function overlayFrame(page: Page): Promise<Frame> {
  // Locators on the page do not look inside an iframe, so the element has to be turned into its
  // frame before the video can be found.
  const handle = await page.getByTestId('reel-overlay').locator('iframe').elementHandle({ timeout: 10_000 });
  const frame = await handle!.contentFrame();
  // Attached is enough here: the element may exist before it has any picture to show, and
  // playing() does the waiting for media data.
  await frame!.locator('video').waitFor({ state: 'attached' });
  return frame!;
}

/** The address the video of the frame plays, and whether it got far enough to know its length. */
async function playing(frame: Frame): Promise<{ src: string; duration: number }> {
  // A readyState of 1 means the metadata is in. Before that the duration is NaN, and a missing
  // video counts as 0, so both cases keep waiting.
  await frame.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 1, undefined, { timeout: 10_000 });
  return frame.evaluate(() => {
    const video = document.querySelector('video')!;
    // currentSrc is the full address the browser settled on, which lets callers match it against
    // the origin.
    return { src: video.currentSrc, duration: video.duration };
  });
}

describe('shared links and short videos in Chromium', () => {
  const h = useHarness();
  // One video serves two tests: its id goes into the shared links, and its title is the name
  // expected in the box, the database row and the download card.
  const video = YOUTUBE_DEMO_VIDEOS[0];

  it('opens the download box from the share target, downloads the video, shows the badge, and plays it offline', async () => {
    const { context, page } = await h.newPage();
    await startSignedIn(page, h.origin);
    // The link sits in the middle of a sentence and carries an extra parameter, so the id has to
    // be picked out of surrounding text. URLSearchParams escapes the inner "?" and "=", which
    // would otherwise blur into the page's own query.
    const shared = new URLSearchParams({ title: video.title, text: `Watch this https://youtu.be/${video.id}?si=Zx81 shared from YouTube` });
    // The hook's parameter comes first and has to survive the clearing of the share:
    // window.__glintara is used below, even after a reload.
    await page.goto(`${h.origin}/?glintara-test-hook&${shared}`);
    const box = page.getByTestId('download-box');
    await box.waitFor({ timeout: 10_000 });
    // the share is taken out of the address, so a reload does not share again
    expect(new URL(page.url()).search).toBe('?glintara-test-hook');

    // The box can show before the video's name is known, hence the polling instead of a single
    // read.
    await expect.poll(() => page.getByTestId('download-box-name').textContent(), { timeout: 10_000 }).toBe(video.title);
    const picture = page.getByTestId('download-box-picture');
    expect(await picture.getAttribute('src')).toBe(h.origin + mediaPaths.thumb(video.id));
    // A src alone would also pass for a broken picture; a natural width above 0 shows that it was
    // decoded.
    await page.waitForFunction(() => (document.querySelector<HTMLImageElement>('[data-testid="download-box-picture"]')?.naturalWidth ?? 0) > 0);

    await page.getByTestId('download-box-download').click();
    await box.waitFor({ state: 'detached' });
    await page.getByTestId('download-badge').waitFor({ timeout: 15_000 });
    // one "Pending" row under a random id, and the whole clip in the Download folder under that id
    const saved = await page.waitForFunction(
      async () => {
        const g = (window as unknown as Hooked).__glintara;
        // One result comes back for the one statement sent, so the destructuring takes that
        // statement's rows.
        const [result] = await g.databases
          .open({ name: 'flickvale_1.db', version: '1.0', displayName: '', size: 1 })
          .transaction([{ sql: 'SELECT * FROM Downloads' }]);
        const ids = result.rows.map((row) => String(row.video_id));
        const file = `${g.files.externalStorageRoot}/Download/${ids[0]}.mp4`;
        // Returning false makes waitForFunction try again. The row and the file need not appear
        // together, so both must be there; with no row yet, the count check ends the attempt
        // before the file is looked up.
        if (ids.length !== 1 || !(await g.files.exists(file))) return false;
        // Only the length leaves the page, since the result has to be serialised on its way to the
        // test.
        return { ids, name: String(result.rows[0].name), bytes: (await g.files.readFile(file)).byteLength };
      },
      undefined,
      { timeout: 15_000 },
    );
    const { ids, name, bytes } = (await saved.jsonValue()) as { ids: string[]; name: string; bytes: number };
    // One to seven digits without a leading zero, then the suffix: "4821flickvale" matches,
    // "0421flickvale" does not.
    expect(ids[0]).toMatch(/^[1-9][0-9]{0,6}flickvale$/);
    expect(name).toBe(video.title);
    // Asks the server for the same video from the test process, outside the page, to learn which
    // clip the app should have saved.
    const [source] = (await (await fetch(`${h.origin}/Mobiles/get_video`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ video_id: video.id }) })).json()).data;
    expect(bytes).toBe((await (await fetch(source.url)).arrayBuffer()).byteLength);

    // With the network off, after a reload, the app opens and the download plays from the Downloaded screen.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 15_000 });
    // The worker must control the page before this line, or the reload below would have nothing to
    // answer it.
    await context.setOffline(true);
    try {
      await page.reload();
      await page.getByTestId('scene-Home').waitFor({ timeout: 10_000 });
      // the share is not handed over again
      expect(await page.getByTestId('download-box').count()).toBe(0);
      await page.evaluate(() => (window as unknown as Hooked).__glintara.router.open('Downloaded'));
      const downloaded = page.getByTestId('scene-Downloaded');
      const card = downloaded.getByTestId('download-card').filter({ hasText: video.title });
      await card.waitFor({ timeout: 10_000 });
      await card.click();
      const player = downloaded.getByTestId('video-view');
      await player.waitFor({ timeout: 10_000 });
      // Muted playback may start without a user gesture. The comma expression returns play()'s
      // promise, so a refused start fails here.
      await player.evaluate((v: HTMLVideoElement) => ((v.muted = true), v.play()));
      // A moving clock proves that the saved file really plays; a visible player alone would not.
      await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 }).toBeGreaterThan(0.5);
    } finally {
      await context.setOffline(false);
    }
  });

  it('shows a shared Instagram picture post, whose download fails with the toast', async () => {
    const { page } = await h.newPage();
    await startSignedIn(page, h.origin);
    await page.goto(`${h.origin}/?${new URLSearchParams({ text: `https://www.instagram.com/p/${PHOTO_POST_CODE}/?igsh=1` })}`);
    await expect.poll(() => page.getByTestId('download-box-name').textContent(), { timeout: 10_000 }).toBe(STAND_IN_POSTS.get(PHOTO_POST_CODE)!.full_name);
    await page.getByTestId('download-box-download').click();
    await page.getByText(`Download canceled due to error: ${NO_VIDEO}`).waitFor({ timeout: 5_000 });
    // count() does not wait, so it is read only after the toast has shown that the download is
    // over.
    expect(await page.getByTestId('download-badge').count()).toBe(0);
  });

  it('fills the download box from the share sheet\'s Instagram form, with no slash after the code', async () => {
    const { page } = await h.newPage();
    await startSignedIn(page, h.origin);
    // Here the code ends at "?" where the test above has "/?", so reading up to the next slash
    // would not isolate it.
    await page.goto(`${h.origin}/?${new URLSearchParams({ text: `https://www.instagram.com/p/${PHOTO_POST_CODE}?igsh=MXd4` })}`);
    await expect.poll(() => page.getByTestId('download-box-name').textContent(), { timeout: 10_000 }).toBe(STAND_IN_POSTS.get(PHOTO_POST_CODE)!.full_name);
  });

  it('plays Home\'s short video and a Social tile in the overlay; back closes it', async () => {
    const { page } = await h.newPage();
    // Collects uncaught page errors from before the first navigation, so start-up errors count
    // too; the list is compared with empty at the very end.
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(error.message));
    await startSignedIn(page, h.origin);
    await page.getByTestId('story-tile').first().waitFor({ timeout: 10_000 });

    await page.getByTestId('story-tile').first().click();
    const onHome = await playing(await overlayFrame(page));
    expect(onHome.src).toMatch(new RegExp(`^${h.origin}/media/clips/[a-z-]+\\.mp4$`));
    expect(onHome.duration).toBeGreaterThan(0);
    await page.keyboard.press('Escape');
    await page.getByTestId('reel-overlay').waitFor({ state: 'detached' });
    // The first back closes only the overlay and leaves Home in place.
    await page.getByTestId('scene-Home').waitFor();

    await page.getByTestId('stories-see-more').click();
    const social = page.getByTestId('scene-Social');
    const tiles = social.getByTestId('reel-tile');
    // The index starts at 0, so this waits until at least ten tiles exist.
    await tiles.nth(9).waitFor({ timeout: 10_000 });
    // "complete" is also true for a picture that failed, so this waits for loading to end before
    // the boxes are measured.
    await page.waitForFunction(() => [...document.images].every((img) => img.complete));
    // the tile is a third of the window less 15, its picture 10 narrower and 180 high
    expect(await tiles.first().boundingBox()).toMatchObject({ width: (390 - 15) / 3 });
    // In numbers: a tile 125 wide holds a picture 115 wide.
    expect(await social.getByTestId('reel-tile-picture').first().boundingBox()).toMatchObject({ width: (390 - 15) / 3 - 10, height: 180 });
    // scrolling to the end pages in the rest, then paging ends and its spinner goes
    const toEnd = () => social.getByTestId('frame-body').evaluate((el) => void (el.scrollTop = el.scrollHeight));
    // Each try scrolls again before counting, because every new batch moves the end further down;
    // one scroll would stop at the next batch.
    await expect.poll(async () => (await toEnd(), tiles.count()), { timeout: 10_000 }).toBe(DEMO_STORIES.length);
    await expect.poll(async () => (await toEnd(), social.getByTestId('list-end-spinner').count()), { timeout: 10_000 }).toBe(0);
    await social.getByTestId('reel-tile').nth(1).click();
    const onSocial = await playing(await overlayFrame(page));
    expect(onSocial.src).toMatch(/\/media\/clips\/[a-z-]+\.mp4$/);
    // Uses the browser's back where Home used Escape, so both ways of closing the overlay are
    // covered.
    await page.goBack();
    await page.getByTestId('reel-overlay').waitFor({ state: 'detached' });
    // the overlay took the press: Social is still open
    expect(await social.isVisible()).toBe(true);
    expect(problems).toEqual([]);
  });

  it.each(SIZES)('draws the box, the overlay and Social on a phone of $width x $height', async (size) => {
    // The viewport is fixed when a context is made, so each size gets its own context, which the
    // test must close itself. A scale factor of 1 makes one screenshot pixel equal one CSS pixel.
    const context = await h.browser.newContext({ viewport: size, deviceScaleFactor: 1 });
    try {
      const page = await context.newPage();
      const shot = (name: string) => page.screenshot({ path: `${SCREENSHOT_DIR}/${name}-${size.width}x${size.height}.png` });
      // every() is true for an empty list, so callers first wait for the name or the tiles. The
      // width check also keeps a failed picture from passing.
      const allPictures = () => page.waitForFunction(() => [...document.images].every((img) => img.complete && img.naturalWidth > 0));
      await startSignedIn(page, h.origin);
      await page.goto(`${h.origin}/?${new URLSearchParams({ text: `https://youtu.be/${video.id}` })}`);
      await page.getByTestId('download-box-name').waitFor({ timeout: 10_000 });
      await allPictures();
      await shot('share-download-box');
      await page.keyboard.press('Escape');
      // The box has to be gone before the tile behind it is tapped.
      await page.getByTestId('download-box').waitFor({ state: 'detached' });

      await page.getByTestId('story-tile').first().click();
      await playing(await overlayFrame(page));
      await shot('share-reel-overlay');
      await page.keyboard.press('Escape');

      await page.getByTestId('stories-see-more').click();
      await page.getByTestId('scene-Social').getByTestId('reel-tile').nth(9).waitFor({ timeout: 10_000 });
      await allPictures();
      await shot('social');
      const tile = await page.getByTestId('scene-Social').getByTestId('reel-tile').first().boundingBox();
      // One decimal place allows a difference below 0.05, enough for rounding in the layout.
      expect(tile!.width).toBeCloseTo((size.width - 15) / 3, 1);
    } finally {
      await context.close();
    }
  });
});
