import { describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { SCREENSHOT_DIR, startSignedIn, useHarness } from './support/harness.ts';
import { catalogueCard, openPlayerOf } from './support/playerPages.ts';

const currentTime = (frame: Frame) => frame.evaluate(() => document.querySelector('video')!.currentTime);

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
    await startSignedIn(page, h.origin);
    const card = await catalogueCard(h.origin, backendFile);

    let frame = await openPlayerOf(page, card.title);
    await frame.waitForFunction(() => document.querySelector('video')!.currentTime >= 2, null, { timeout: 20_000 });
    await frame.evaluate(() => document.querySelector('video')!.pause());
    const left = await currentTime(frame);
    await leave(page);

    frame = await openPlayerOf(page, card.title);
    // The page reports its position about once a second (and at once on pause): the start is
    // where it was left, or at most a report earlier when the page went before its last one arrived.
    const from = await playedFrom(frame);
    expect(from).toBeGreaterThan(left - 1.2);
    expect(from).toBeLessThan(left + 0.2);

    // To the end: the next opening starts at the beginning.
    await frame.evaluate(() => {
      const video = document.querySelector('video')!;
      video.currentTime = video.duration - 0.2;
      return video.play();
    });
    await frame.waitForFunction(() => document.querySelector('video')!.ended, null, { timeout: 10_000 });
    await leave(page);
    frame = await openPlayerOf(page, card.title);
    expect(await playedFrom(frame)).toBeLessThan(0.3);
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
