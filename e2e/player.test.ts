/*
 * Plays videos in the app's scenes and checks them from inside the iframe that shows them, not
 * just from the app around it. Most tests take a card from the backend's home list, open it from
 * Home by its title, step into the frame and wait until its video has data, then look at the
 * address the video really uses. Profors and Trends are checked through the same kind of frame but
 * are reached by the router and the carousel. The server and browser are shared, while each test
 * asks the harness for a page of its own.
 */
import { describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { SCREENSHOT_DIR, startSignedIn, useHarness } from './support/harness.ts';

/**
 * The id tells which kind of video the card stands for; the title is how a test finds the card on
 * the screen.
 */
interface Card {
  video_id: string;
  title: string;
}

/** The seeded catalogue's first series card of each kind: a YouTube id, or one of the backend's own files. */
async function seriesCard(origin: string, backendFile: boolean): Promise<Card> {
  // This request comes from the test's own process, not from the page, so it doesn't show up among
  // the page's requests.
  const home = (await (await fetch(`${origin}/Mobiles/home_list1`)).json()) as { status: { series: Card[]; drama: Card[]; new: Card[] } };
  const all = [...home.status.series, ...home.status.drama, ...home.status.new];
  // An id containing "tube" marks a backend file, not a YouTube video. With backendFile false, an
  // id such as dQw4w9WgXcQ matches, because includes gives false and false === false.
  const card = all.find((v) => v.video_id.includes('tube') === backendFile);
  if (!card) throw new Error('no such card in the seeded catalogue');
  return card;
}

/** The frame of the page shown in the video area. */
async function videoFrame(page: Page): Promise<Frame> {
  // The handle is waited for, since the iframe may appear some time after the scene does. The
  // search is limited to the Players scene, so other scenes with a video page need their own
  // lookup.
  const element = await page.getByTestId('scene-Players').getByTestId('video-page').locator('iframe').elementHandle({ timeout: 20_000 });
  const frame = await element!.contentFrame();
  if (!frame) throw new Error('the video page has no frame');
  return frame;
}

/** Waits until the page's video can play (enough data for the next frames) and answers its address. */
async function playableSource(frame: Frame): Promise<string> {
  // While there is no video element the left side is undefined, and undefined >= 3 is false, so
  // the wait goes on instead of throwing. The null fills the argument's place, because the options
  // come third.
  await frame.waitForFunction(() => (document.querySelector('video') as HTMLVideoElement | null)?.readyState! >= 3, null, { timeout: 20_000 });
  // currentSrc is the address the browser settled on, which also holds when the video picks from
  // source elements.
  return frame.evaluate(() => (document.querySelector('video') as HTMLVideoElement).currentSrc);
}

/** A demo user of the seeded backend, who may like and comment. */
const DEMO_SESSION = { '@email_id': 'asha.kulkarni@example.com', '@user_id': '1', '@name': 'Asha Kulkarni' };

/**
 * The same title can stand in more than one list on Home, hence the first match. Returning after
 * the scene appears lets callers look for its frame at once.
 */
async function openCard(page: Page, title: string): Promise<void> {
  await page.getByTestId('scene-Home').getByText(title, { exact: true }).first().click();
  await page.getByTestId('scene-Players').waitFor();
}

// One server and browser for every test of the file.
const h = useHarness();

describe('Player in Chromium', () => {
  it('plays a YouTube video through the resolver, with likes, watch later, related videos and back', async () => {
    const { page } = await h.newPage();
    const problems: string[] = [];
    // Listening starts before the app is opened, so errors during its start count too; the list is
    // checked at the very end.
    page.on('pageerror', (error) => problems.push(error.message));
    await startSignedIn(page, `${h.origin}/?glintara-test-hook`, DEMO_SESSION);
    const card = await seriesCard(h.origin, false);
    await openCard(page, card.title);
    const player = page.getByTestId('scene-Players');

    const src = await playableSource(await videoFrame(page));
    expect(new URL(src).pathname).toBe('/videoplayback');
    // The id in the stream's address ties it to the chosen card, so a stream of another video
    // would fail here.
    expect(new URL(src).searchParams.get('id')).toBe(card.video_id);
    await player.getByTestId('video-cover').waitFor({ state: 'detached' });
    await player.getByText(card.title, { exact: true }).waitFor();
    await player.getByTestId('related-row').first().waitFor();
    // The comments load once the page has counted the view.
    await player.getByText('No Comments Avalable').or(player.getByTestId('comment').first()).waitFor();
    // Pictures still loading would make the screenshot vary. An image that failed also counts as
    // complete, so this doesn't prove that all of them loaded.
    await page.waitForFunction(() => [...document.images].every((img) => img.complete));
    await page.screenshot({ path: `${SCREENSHOT_DIR}/player.png` });

    await player.getByTestId('action-Like').click();
    await player.getByText('Liked', { exact: true }).waitFor();
    await player.getByTestId('action-Watch Later').click();
    await page.getByText('Added In Watch Later').waitFor();
    // The list is polled because the message on the screen need not coincide with the end of the
    // database write. It must hold exactly this one entry.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __glintara: { database: { watchLater(): Promise<{ video_id: string }[]> } } }).__glintara.database.watchLater()))
      .toEqual([expect.objectContaining({ video_id: card.video_id, name: card.title })]);

    await player.getByTestId('title-row').click();
    await player.getByTestId('description').waitFor();
    await page.screenshot({ path: `${SCREENSHOT_DIR}/player-description.png` });

    await player.getByTestId('add-comment').click();
    await page.getByTestId('comment-field').fill('Lovely episode');
    await page.screenshot({ path: `${SCREENSHOT_DIR}/player-comment-box.png` });
    await page.getByTestId('send-comment').click();
    await player.getByText('Lovely episode').waitFor();

    // The title is read before the click, since opening the related video changes what the Player
    // shows.
    const relatedTitle = await player.getByTestId('related-row').first().locator('div[dir="auto"]').first().textContent();
    await player.getByTestId('related-row').first().click();
    await page.getByTestId('scene-Players').getByTestId('title-row').getByText(relatedTitle!, { exact: true }).waitFor();
    // The related video takes the place of the first one instead of stacking a second Player,
    // which is why a single Escape leads back to Home below.
    expect(await page.getByTestId('scene-Players').count()).toBe(1);
    await page.keyboard.press('Escape');
    await page.getByTestId('scene-Players').waitFor({ state: 'detached' });
    expect(await page.getByTestId('scene-Home').isVisible()).toBe(true);
    expect(problems).toEqual([]);
  });

  it('plays a backend file from its "medium" source', async () => {
    const { page } = await h.newPage();
    await startSignedIn(page, h.origin);
    const card = await seriesCard(h.origin, true);
    await openCard(page, card.title);
    const src = await playableSource(await videoFrame(page));
    expect(new URL(src).pathname).toMatch(/^\/media\/clips\/.+\.mp4$/);
  });

  it('reports full screen from the page and keeps the page away from the app', async () => {
    const { page } = await h.newPage();
    const logged: string[] = [];
    // The listener has to be in place before the app starts, so that no early message is missed
    // from the counts below.
    page.on('console', (message) => logged.push(message.text()));
    // The debug log shows what the page posted.
    await startSignedIn(page, h.origin, { '@email_id': 'ada@example.com', '@user_id': '7', 'glintara:debug': '1' });
    await openCard(page, (await seriesCard(h.origin, true)).title);
    const frame = await videoFrame(page);
    // A playable video also means the element exists, which the full screen call below relies on.
    await playableSource(frame);
    // The injected script ran: the served policy allows it by its hash.
    expect(await frame.evaluate(() => (window as unknown as { isNativeApp?: boolean }).isNativeApp)).toBe(true);
    // The page runs in an origin of its own: the app's storage is out of its reach.
    expect(await frame.evaluate(() => { try { return String(localStorage.length); } catch { return 'refused'; } })).toBe('refused');
    await frame.evaluate(() => document.querySelector('video')!.requestFullscreen());
    await frame.waitForFunction(() => document.fullscreenElement !== null);
    await expect.poll(() => logged.filter((l) => l === '[glintara] true').length).toBe(1);
    await frame.evaluate(() => document.exitFullscreen());
    await frame.waitForFunction(() => document.fullscreenElement === null);
    // Exactly one "false" is expected by now, so a report of leaving full screen made earlier,
    // before it was ever entered, would make two and fail.
    await expect.poll(() => logged.filter((l) => l === '[glintara] false').length).toBe(1);
  });
});

describe('Player from the Watch-later list', () => {
  it('plays a saved YouTube video from its watch-later entry, with an empty title', async () => {
    const { page } = await h.newPage();
    await startSignedIn(page, h.origin, DEMO_SESSION);
    const card = await seriesCard(h.origin, false);
    await openCard(page, card.title);
    await page.getByTestId('scene-Players').getByTestId('action-Watch Later').click();
    // The Player has to close first: the tab that leads to the list belongs to Home.
    await page.keyboard.press('Escape');
    await page.getByTestId('scene-Home').getByTestId('tab-4').click();
    const list = page.getByTestId('scene-Watchlater').getByTestId('download-list');
    await list.getByText(card.title).click();
    const src = await playableSource(await videoFrame(page));
    // The id alone must carry over from the saved entry, as the title row no longer names the
    // video.
    expect(new URL(src).searchParams.get('id')).toBe(card.video_id);
    // An entry carries no title, count or description.
    expect(await page.getByTestId('scene-Players').getByTestId('title-row').innerText()).not.toContain(card.title);
  });
});

describe('Profors in Chromium', () => {
  it('plays its fixed stream address (a stand-in clip by default)', async () => {
    const { page } = await h.newPage();
    await startSignedIn(page, `${h.origin}/?glintara-test-hook`);
    // No screen opens this scene; the router does, as the scene table allows.
    await page.evaluate(() => (window as unknown as { __glintara: { router: { open(key: string): void } } }).__glintara.router.open('Profors'));
    const scene = page.getByTestId('scene-Profors');
    await scene.waitFor();
    // videoFrame can't serve here, because it looks inside the Players scene.
    const frame = (await (await scene.getByTestId('video-page').locator('iframe').elementHandle())!.contentFrame())!;
    await frame.waitForFunction(() => (document.querySelector('video') as HTMLVideoElement | null)?.readyState! >= 3, null, { timeout: 20_000 });
    expect(new URL(await frame.evaluate(() => document.querySelector('video')!.currentSrc)).pathname).toBe('/media/clips/aurora-bars.mp4');
    // This is the height as laid out on the page, in CSS pixels, not a value read from a style.
    expect(await scene.getByTestId('video-area').evaluate((el) => el.getBoundingClientRect().height)).toBe(270);
    await page.screenshot({ path: `${SCREENSHOT_DIR}/profors.png` });
  });
});

describe('Playback screens on a small phone (360x640)', () => {
  it('draws the Player and Trends to the narrower window', async () => {
    const { page } = await h.newPage();
    // The size is set before the app opens, so its first layout already sees the narrow window.
    await page.setViewportSize({ width: 360, height: 640 });
    await startSignedIn(page, h.origin, DEMO_SESSION);
    await openCard(page, (await seriesCard(h.origin, false)).title);
    await playableSource(await videoFrame(page));
    await page.getByTestId('scene-Players').getByTestId('related-row').first().waitFor();
    await page.waitForFunction(() => [...document.images].every((img) => img.complete));
    await page.screenshot({ path: `${SCREENSHOT_DIR}/player-360.png` });
    // Leaving the Player uncovers Home, where the carousel for the second half of the test is.
    await page.keyboard.press('Escape');
    await page.getByTestId('carousel-slide').first().click();
    await page.getByTestId('scene-Trends').getByTestId('video-cover').waitFor({ state: 'detached' });
    await page.getByTestId('scene-Trends').getByTestId('title-row').click();
    await page.screenshot({ path: `${SCREENSHOT_DIR}/trends-360.png` });
  });
});

describe('Trends in Chromium', () => {
  it('opens the slide page of a carousel slide', async () => {
    const { page } = await h.newPage();
    await startSignedIn(page, h.origin);
    const slidePages: string[] = [];
    // Registered before the click so that the first request is caught. It hears requests from the
    // page's frames as well as from the app itself.
    page.on('request', (request) => {
      if (/\/media\/slides\/.+\.html$/.test(request.url())) slidePages.push(request.url());
    });
    await page.getByTestId('carousel-slide').first().click();
    const trends = page.getByTestId('scene-Trends');
    await trends.waitFor();
    const frame = trends.getByTestId('video-page').locator('iframe');
    expect(await frame.getAttribute('src')).toMatch(/\/media\/slides\/.+\.html$/);
    await trends.getByTestId('video-cover').waitFor({ state: 'detached' });
    // The page is asked for once: by the web view, with no second request for its status.
    await page.waitForTimeout(300);
    // The one recorded address must equal the iframe's src; a second request for the slide page
    // would add an entry and fail the comparison.
    expect(slidePages).toEqual([await frame.getAttribute('src')]);
    await trends.getByText('Start VPN Before Open The App Please Check Title Description').waitFor();
    await page.screenshot({ path: `${SCREENSHOT_DIR}/trends.png` });
    await page.keyboard.press('Escape');
    await trends.waitFor({ state: 'detached' });
  });
});
