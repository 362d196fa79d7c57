import { describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { PLAYER_PAGE_SCRIPT, VIDEO_HEIGHT, videoPage } from '../src/screens/frame/playback/videoPage.ts';
import { withScriptFirst } from '../src/platform/webView.ts';
import { clipName } from './support/clipServer.ts';
import { SCREENSHOT_DIR, startSignedIn, useHarness } from './support/harness.ts';
import { catalogueCard, openPlayerOf } from './support/playerPages.ts';

/** Pauses the video in its own page as soon as it has played `seconds`; answers where it stopped. */
const pauseAfter = (frame: Frame, seconds: number) =>
  frame.evaluate(
    (seconds) =>
      new Promise<number>((resolve) => {
        const video = document.querySelector('video')!;
        const check = () => {
          if (video.currentTime < seconds) return;
          video.removeEventListener('timeupdate', check);
          video.pause();
          resolve(video.currentTime);
        };
        video.addEventListener('timeupdate', check);
        check();
      }),
    seconds,
  );

/** Records, in the app's window, each position the Player's page reports to it. */
const hearPositions = (page: Page) =>
  page.addInitScript(() => {
    const heard: number[] = [];
    (window as unknown as { __positions: number[] }).__positions = heard;
    window.addEventListener('message', ({ data }) => {
      if (typeof data === 'string' && data.includes('"position"')) heard.push(JSON.parse(data).position);
    });
  });

/** Waits until the app has heard the page report `position`: a person leaves later than the same few milliseconds. */
const heard = (page: Page, position: number) =>
  page.waitForFunction((position) => (window as unknown as { __positions: number[] }).__positions.some((p) => Math.abs(p - position) < 1e-3), position);

/** Where the video's playing began: the start of its first played range, once it has played a little. */
async function playedFrom(frame: Frame): Promise<number> {
  await frame.waitForFunction(() => document.querySelector('video')!.played.length > 0, null, { timeout: 10_000 });
  return frame.evaluate(() => document.querySelector('video')!.played.start(0));
}

async function leave(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await page.getByTestId('scene-Players').waitFor({ state: 'detached' });
}

const h = useHarness();

describe('Player: picking up where the video was left', () => {
  it.each([
    ['a backend file', true],
    ['a YouTube video', false],
  ])('%s starts again near where it was left, and from the beginning once watched to its end', async (_kind, backendFile) => {
    const { page } = await h.newPage();
    await hearPositions(page);
    await startSignedIn(page, h.origin);
    const card = await catalogueCard(h.origin, backendFile);

    let frame = await openPlayerOf(page, card.title);
    // Paused in the page itself: a busy machine's polling could otherwise let the short clip run to its last seconds.
    const left = await pauseAfter(frame, 2);
    await heard(page, left);
    await leave(page);

    frame = await openPlayerOf(page, card.title);
    // The app has heard the position the video was paused at: the start is that position.
    const from = await playedFrom(frame);
    expect(from).toBeGreaterThan(left - 0.2);
    expect(from).toBeLessThan(left + 0.2);

    // To the end: the next opening starts at the beginning.
    await frame.evaluate(() => {
      const video = document.querySelector('video')!;
      video.currentTime = video.duration - 0.2;
      return video.play();
    });
    await frame.waitForFunction(() => document.querySelector('video')!.ended, null, { timeout: 10_000 });
    await heard(page, await frame.evaluate(() => document.querySelector('video')!.duration));
    await leave(page);
    frame = await openPlayerOf(page, card.title);
    expect(await playedFrom(frame)).toBeLessThan(0.3);
  });

  it('starts at the given position even when the video starts by itself before its page has loaded', async () => {
    const { page } = await h.newPage();
    // A script after the video that arrives late holds DOMContentLoaded back while the video starts by itself.
    const pageUrl = `${h.origin}/held-page/`;
    const html = withScriptFirst(
      videoPage(`${h.origin}/media/clips/${clipName}`, VIDEO_HEIGHT, { start: 1.5, title: 'Held', artist: 'Page', artwork: '' }),
      PLAYER_PAGE_SCRIPT,
    ).replace('</video>', '</video><script src="late.js"></script>');
    let letScriptIn!: () => void;
    const scriptHeld = new Promise<void>((resolve) => (letScriptIn = resolve));
    await page.route(`${pageUrl}**`, async (route) => {
      if (!route.request().url().endsWith('/late.js')) return route.fulfill({ contentType: 'text/html', body: html });
      await scriptHeld;
      return route.fulfill({ contentType: 'text/javascript', body: '' });
    });
    await page.goto(pageUrl, { waitUntil: 'commit' });
    await page.waitForFunction(() => {
      const video = document.querySelector('video');
      return !!video && !video.paused && video.played.length > 0;
    });
    expect(await page.evaluate(() => document.readyState)).toBe('loading');
    letScriptIn();
    expect(await page.evaluate(() => document.querySelector('video')!.played.start(0))).toBeCloseTo(1.5, 1);
  });
});

describe('Player: the system\'s media controls', () => {
  it('gives the media session the title, channel and picture while the video plays', async () => {
    const { page } = await h.newPage();
    await startSignedIn(page, h.origin);
    const card = await catalogueCard(h.origin, false);
    const frame = await openPlayerOf(page, card.title);
    await frame.waitForFunction(() => !document.querySelector('video')!.paused);
    const session = await frame.evaluate(() => {
      const { metadata, playbackState } = navigator.mediaSession;
      return { title: metadata?.title, artist: metadata?.artist, artwork: metadata?.artwork.map((a) => a.src), playbackState };
    });
    expect(session).toEqual({ title: card.title, artist: card.channelTitle, artwork: [card.img_medium], playbackState: 'playing' });
    await page.screenshot({ path: `${SCREENSHOT_DIR}/player-media-session.png` });
  });
});
