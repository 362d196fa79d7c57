/*
 * Saves the video playing in the Player and follows the copy to the end: the stored bytes, the
 * finished row, the notification, the tap on it, and playback with the network off. The parts
 * depend on each other in that order, since the offline half plays the file saved in the online
 * half. App state is read through the test hook on the window, which must be present again after
 * each load. A second, shorter test makes a download fail and checks the notice for it.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { SAVE_TEXTS } from '../src/screens/players/save.ts';
import { NOTICE_TEXTS } from '../src/app/downloadNotices.ts';
import { SCREENSHOT_DIR, startSignedIn, useHarness } from './support/harness.ts';
import { hookedUrl } from './support/testHook.ts';
import { catalogueCard, openPlayerOf } from './support/playerPages.ts';

/** The id of the finished download of that name, once there is one. */
async function finishedId(page: Page, name: string): Promise<string> {
  const finished = () =>
    page.evaluate(async (title) => (await window.__glintara!.database.finishedDownloads()).filter((row) => row.name === title).map((row) => row.video_id), name);
  // Exactly one row may have the name, so a second copy of the same video would keep this from
  // passing just as a missing one would.
  await expect.poll(finished, { timeout: 30_000 }).toHaveLength(1);
  return (await finished())[0];
}

async function storedHash(page: Page, id: string): Promise<string> {
  return page.evaluate(async (id) => {
    const files = window.__glintara!.files;
    const bytes = await files.readFile(`${files.externalStorageRoot}/Download/${id}.mp4`);
    const digest = await crypto.subtle.digest('SHA-256', new Uint8Array(bytes));
    return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
  }, id);
}

/**
 * The comparison copy is fetched by the test's process, so neither the page nor its service worker
 * has a part in it.
 */
const sourceHash = async (url: string) => createHash('sha256').update(new Uint8Array(await (await fetch(url)).arrayBuffer())).digest('hex');

/** The notifications the app's worker shows, read from a page of the app. */
async function shownNotifications(page: Page) {
  // The fields are copied into plain objects because live Notification objects can't be carried
  // from the page to the test.
  return page.evaluate(async () =>
    (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => ({ title: n.title, body: n.body, tag: n.tag, data: n.data as Record<string, unknown> })),
  );
}

async function signedInWithNotices(context: BrowserContext, page: Page, origin: string): Promise<void> {
  // Permission is granted before the app starts, so it is already in place whenever the app looks
  // for it.
  await context.grantPermissions(['notifications'], { origin });
  await startSignedIn(page, hookedUrl(origin));
  await page.waitForFunction(() => window.__glintara !== undefined);
  // Notifications are shown and read through the worker's registration, so it must be active
  // first. Mapping to undefined avoids sending the registration itself back.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
}

const h = useHarness();

describe('Player: saving the video for offline', () => {
  it.each([
    ['a YouTube video, from the resolver\'s stream', false],
    ['a backend file, from its "medium" entry', true],
  ])('%s ends "Done" in Downloaded with exact bytes, says so when saved again, and plays offline from where it was left', async (_kind, backendFile) => {
    const { context, page } = await h.newPage();
    await signedInWithNotices(context, page, h.origin);
    const card = await catalogueCard(h.origin, backendFile);
    // The address is taken from the playing video, so the hash check below compares the saved file
    // with the very source the Player used.
    const source = await (await openPlayerOf(page, card.title)).evaluate(() => document.querySelector('video')!.currentSrc);
    const player = page.getByTestId('scene-Players');

    await player.getByRole('button', { name: 'Download' }).click();
    await page.getByText(SAVE_TEXTS.started).waitFor();
    const id = await finishedId(page, card.title);
    // One to seven digits without a leading zero must stand before the suffix: 900flickvale fits,
    // 0900flickvale does not.
    expect(id).toMatch(/^[1-9][0-9]{0,6}flickvale$/);
    expect(await storedHash(page, id)).toBe(await sourceHash(source));
    await player.getByRole('button', { name: 'Downloaded' }).waitFor();
    await page.screenshot({ path: `${SCREENSHOT_DIR}/player-saved-${backendFile ? 'file' : 'youtube'}.png` });
    await player.getByRole('button', { name: 'Downloaded' }).click();
    await page.getByText(SAVE_TEXTS.saved).waitFor();
    // Pressing the button again must not add a second row for the video.
    expect((await page.evaluate(() => window.__glintara!.database.finishedDownloads())).filter((r) => r.name === card.title)).toHaveLength(1);

    // The end was heard on the Player, another screen than Downloads: one notice, with the name.
    await expect.poll(() => shownNotifications(page), { timeout: 10_000 }).toEqual([
      { title: card.title, body: NOTICE_TEXTS.done, tag: `download-${id}`, data: expect.objectContaining({ channelId: 'downloads', opens: { open: 'Downloaded' } }) },
    ]);

    // A tap on it (the worker's click event) opens Downloaded in the open copy of the app.
    await page.keyboard.press('Escape');
    await page.getByTestId('scene-Home').waitFor();
    // The worker may have started long ago, in which case no new event would come; the event is
    // awaited just when none is listed yet.
    const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
    // The click is made inside the worker, with the notification it really shows, so the app's own
    // click handler runs. The check above found a single notification, so the first is the right
    // one.
    await worker.evaluate(async () => {
      const scope = self as unknown as ServiceWorkerGlobalScope;
      const [shown] = await scope.registration.getNotifications();
      scope.dispatchEvent(new NotificationEvent('notificationclick', { notification: shown }));
    });
    await page.getByTestId('scene-Downloaded').waitFor({ timeout: 10_000 });

    // A reload without a network can be answered only if the worker already controls the page, so
    // this must come before going offline.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 15_000 });
    await context.setOffline(true);
    try {
      await page.reload();
      await page.getByTestId('scene-Home').waitFor({ timeout: 10_000 });
      await page.waitForFunction(() => window.__glintara !== undefined);
      await page.evaluate(() => window.__glintara!.router.open('Downloaded'));
      const downloaded = page.getByTestId('scene-Downloaded');
      // Each call opens the card afresh, because Escape removes the earlier video element. Muting
      // comes first, as browsers may refuse to start sound without a user's gesture; the returned
      // play() promise holds the caller until playback has begun.
      const playCard = async () => {
        await downloaded.getByTestId('download-card').filter({ hasText: card.title }).click();
        const view = downloaded.getByTestId('video-view');
        await view.waitFor({ timeout: 10_000 });
        await view.evaluate((v: HTMLVideoElement) => ((v.muted = true), v.play()));
        return view;
      };
      let view = await playCard();
      await expect.poll(() => view.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 }).toBeGreaterThan(1.5);
      // Pausing and reading in one step keeps the time from moving on between the two.
      const left = await view.evaluate((v: HTMLVideoElement) => (v.pause(), v.currentTime));
      await page.screenshot({ path: `${SCREENSHOT_DIR}/downloaded-player-${backendFile ? 'file' : 'youtube'}.png` });
      await page.keyboard.press('Escape');
      await view.waitFor({ state: 'detached' });
      // Downloaded's player starts where it was left too.
      view = await playCard();
      // If playback has already begun, the "playing" event may be past, and waiting for it alone
      // could hang; the played ranges are therefore checked first.
      await view.evaluate((v: HTMLVideoElement) => new Promise((resolve) => (v.played.length ? resolve(null) : v.addEventListener('playing', resolve, { once: true }))));
      // Reported at each time update (a few times a second), so at most one report earlier than where it was left.
      const from = await view.evaluate((v: HTMLVideoElement) => v.played.start(0));
      // The video was left after 1.5 seconds, so this bound is above 0.9 and a start from the
      // beginning fails it.
      expect(from).toBeGreaterThan(left - 0.6);
      expect(from).toBeLessThan(left + 0.2);
    } finally {
      await context.setOffline(false);
    }
  });
});

describe('download notices', () => {
  it('a download that fails while another screen is open says so in one notice with its name', async () => {
    const { context, page } = await h.newPage();
    await signedInWithNotices(context, page, h.origin);
    // The id is given by hand, so the notice's tag can be written out below. The app stays on the
    // screen it opened with, not on Downloads.
    await page.evaluate(
      (url) => window.__glintara!.store.download_file(url, '77flickvale', 'Missing clip', `${location.origin}/media/thumbs/dQw4w9WgXcQ.jpg`),
      `${h.origin}/media/clips/no-such-clip.mp4`,
    );
    await expect.poll(() => shownNotifications(page), { timeout: 15_000 }).toEqual([
      expect.objectContaining({ title: 'Missing clip', tag: 'download-77flickvale', data: expect.objectContaining({ opens: { open: 'Downloads' } }) }),
    ]);
    const [notice] = await shownNotifications(page);
    // Just the beginning is compared, which leaves room for more text after it.
    expect(notice.body.startsWith(NOTICE_TEXTS.failed)).toBe(true);
  });
});
