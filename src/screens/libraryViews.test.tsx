// @vitest-environment jsdom
import React from 'react';
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { ServicesContext } from '../app/scene.tsx';
import { settle } from '../app/testing/testServices.ts';
import { CANNOT_PLAY } from '../platform/videoView.web.tsx';
import { DownloadedModel } from './downloaded/model.ts';
import { DownloadedView } from './downloaded/view.tsx';
import { CHECK_DOWNLOADED_TOAST, DownloadsModel } from './downloads/model.ts';
import { DownloadsView } from './downloads/view.tsx';
import { screenSetup } from './testing/fixtures.ts';
import { WatchlaterModel } from './watchlater/model.ts';
import { WatchlaterView } from './watchlater/view.tsx';

// Unmounts what a test rendered. The queries on screen search the whole document, so a card left
// from one test would be counted in the next.
afterEach(cleanup);

/**
 * Asks the document anew at each call, so a test that changes the list reads the cards as they are
 * now. With no match it gives an empty array, which lets a test expect zero cards.
 */
const cards = () => screen.queryAllByTestId('download-card');
/**
 * One row of download_status. The percent may be a string or a number, and the first Downloads
 * view test passes one of each: '42' for a running download and 100 for a finished one.
 */
const entry = (video_id: string, percent: number | string) => ({ name: `Title ${video_id}`, image_path: `http://img.test/${video_id}.jpg`, video_id, percent });

/**
 * Shows an already rendered model and waits for its pending work inside one act, so React has
 * drawn the resulting state before the caller queries. Without the settle inside act, the
 * assertions could run against the view as it was before the data was read.
 */
async function shown(model: { shown(): void }) {
  await act(async () => {
    model.shown();
    await settle();
  });
}

/** Each library screen's model, drawn by its view. */
const SCREENS = {
  // The model is returned beside its view because a test renders the view first and then calls
  // shown() on the very model that the view draws.
  Downloads: (t: ReturnType<typeof screenSetup>) => {
    const model = new DownloadsModel(t.scene);
    return { model, view: <DownloadsView model={model} /> };
  },
  Downloaded: (t: ReturnType<typeof screenSetup>) => {
    const model = new DownloadedModel(t.scene);
    return { model, view: <DownloadedView model={model} /> };
  },
  Watchlater: (t: ReturnType<typeof screenSetup>) => {
    const model = new WatchlaterModel(t.scene);
    return { model, view: <WatchlaterView model={model} /> };
  },
};

describe('empty lists', () => {
  // The const assertion keeps the screen names as literal types, which is what lets them index
  // SCREENS.
  it.each([
    ['Downloads', true],
    ['Downloaded', false],
    ['Watchlater', false],
  ] as const)('%s says "No Video Found": %s', async (key, says) => {
    const { model, view } = SCREENS[key](screenSetup());
    render(view);
    await shown(model);
    // Turning the query into a boolean lets one test cover both outcomes. Downloads says the text
    // for an empty list, while Downloaded and Watchlater show neither the text nor a list.
    expect(screen.queryByText('No Video Found') !== null).toBe(says);
    expect(screen.queryByTestId('download-list')).toBeNull();
  });
});

describe('ad places', () => {
  it.each([
    ['Downloads', ['downloadsBannerPlacementId', 'downloadsBannerPlacementId']],
    ['Downloaded', ['downloadedBannerPlacementId', 'videoListBannerPlacementId']],
    ['Watchlater', []],
  ] as const)('%s draws its banners around the list, empty or not: %j', async (key, names) => {
    // The setup is kept because the provider gets the same services as the scene, and the expected
    // placement ids are read from those services' settings.
    const t = screenSetup();
    const { model, view } = SCREENS[key](t);
    render(<ServicesContext.Provider value={t.services}>{view}</ServicesContext.Provider>);
    await shown(model);
    // What follows the "banner-" prefix of a test id is the placement id. The matches come in
    // document order, so the comparison below checks order and repeats too: Downloads must draw
    // the same placement twice, Downloaded two different ones and Watchlater none.
    const placements = screen.queryAllByTestId(/^banner-/).map((b) => b.getAttribute('data-testid')!.slice('banner-'.length));
    expect(placements).toEqual(names.map((n) => t.services.settings.adPlacements[n]));
  });
});

describe('Downloads view', () => {
  it('draws 120-high cards, a ring on the running ones, and a tap only toasts', async () => {
    const t = screenSetup();
    // The rows are put straight into the store, so no downloader task is involved. Percent '42'
    // must give a ring reading 42%, and percent 100 a card with the word "Downloaded" and no ring.
    t.services.orderStore.download_status = [entry('1flickvale', '42'), entry('2flickvale', 100)];
    const model = new DownloadsModel(t.scene);
    render(<DownloadsView model={model} />);
    await shown(model);
    expect(screen.queryByText('No Video Found')).toBeNull();
    expect(cards().map((c) => getComputedStyle(c).height)).toEqual(['120px', '120px']);
    expect(within(cards()[0]).getByTestId('progress-ring').textContent).toBe('42%');
    expect(within(cards()[1]).queryByTestId('progress-ring')).toBeNull();
    expect(within(cards()[1]).getByText('Downloaded')).toBeTruthy();
    fireEvent.click(cards()[1]);
    expect(t.services.platform.toasts.shown.map((s) => s.message)).toEqual([CHECK_DOWNLOADED_TOAST]);
    // The view was rendered without opening Downloads on the router, so the stack starts as Home
    // alone. It must still be that after the tap, which shows that the tap opened no screen.
    expect(t.keys()).toEqual(['Home']);
  });
});

describe('Downloads view of a running download', () => {
  it('reads 99% and 99 at 0.999, "Downloaded" without a ring at 1, and leaves when done', async () => {
    const t = screenSetup();
    t.services.router.open('Downloads');
    // Awaited first because the task is looked up by its video id further down, and the non-null
    // assertion there relies on the download having been started.
    await t.services.orderStore.download_file('http://media.test/1.mp4', '1flickvale', 'Title 1flickvale', 'http://img.test/1.jpg');
    const model = new DownloadsModel(t.scene);
    render(<DownloadsView model={model} />);
    await shown(model);
    const task = t.services.platform.downloader.task('1flickvale')!;
    // Each report gets an act of its own, so the card is redrawn between two fractions and every
    // step can be checked separately.
    const report = async (fraction: number) =>
      act(async () => {
        task.progress(fraction);
        await settle();
      });
    // 0.999 is 99.9 percent. The card must read 99, so the fraction is cut down and not rounded,
    // which would give 100 while the download still runs.
    await report(0.999);
    expect(screen.getByTestId('progress-ring').textContent).toBe('99%');
    expect(screen.getByTestId('download-card-line').textContent).toBe('99');
    // Full progress is not yet the end of the download: the card stays and its line changes to
    // "Downloaded". It is done() below that takes it off the list, and the empty text then comes
    // back.
    await report(1);
    expect(screen.queryByTestId('progress-ring')).toBeNull();
    expect(screen.getByTestId('download-card-line').textContent).toBe('Downloaded');
    await act(async () => {
      task.done();
      await settle();
    });
    expect(cards()).toHaveLength(0);
    expect(screen.getByText('No Video Found')).toBeTruthy();
  });
});

describe('Downloads view of a failing download', () => {
  it('lists it while it runs; its error takes the card away, deletes its rows and says why', async () => {
    const t = screenSetup();
    t.services.router.open('Downloads');
    const { orderStore, database, platform } = t.services;
    await orderStore.download_file('http://media.test/1.mp4', '1flickvale', 'Title 1flickvale', 'http://img.test/1.jpg');
    await orderStore.download_file('http://media.test/2.mp4', '2flickvale', 'Title 2flickvale', 'http://img.test/2.jpg');
    const model = new DownloadsModel(t.scene);
    render(<DownloadsView model={model} />);
    await shown(model);
    // Looks the task up by video id at each use. Both downloads have been started by then, so the
    // lookup is expected to find one.
    const task = (id: string) => platform.downloader.task(id)!;
    await act(async () => {
      task('1flickvale').progress(0.4);
      task('2flickvale').progress(0.1);
      await settle();
    });
    // Reads the title from each card in list order, so a single comparison tells which downloads
    // are listed and how they are sorted.
    const listed = () => cards().map((c) => within(c).getByText(/^Title /).textContent);
    expect(listed()).toEqual(['Title 1flickvale', 'Title 2flickvale']);
    await act(async () => {
      task('1flickvale').fail('the server answered 404 Not Found');
      await settle();
    });
    expect(listed()).toEqual(['Title 2flickvale']);
    // The failed id must be gone from the pending rows and must not have turned up among the
    // finished ones. The second download's pending row has to survive, which shows that the
    // deletion is limited to the failing id.
    expect(await database.pendingDownloads('1flickvale')).toEqual([]);
    expect((await database.finishedDownloads()).map((r) => r.video_id)).toEqual([]);
    expect((await database.pendingDownloads('2flickvale')).map((r) => r.video_id)).toEqual(['2flickvale']);
    expect(platform.toasts.shown.map((toast) => toast.message)).toEqual(['Download canceled due to error: the server answered 404 Not Found']);
  });
});

describe('Downloaded view', () => {
  // The file name is the video id plus .mp4. The player's source is compared with this same path,
  // so the file put into the fake storage and the one the model asks for have to agree.
  const FILE = '/storage/emulated/0/Download/1flickvale.mp4';

  // Sets up a finished download whose file is present or absent as the caller chooses. The row is
  // marked done directly in the database and the downloader task is left alone, so the file's
  // presence depends on the flag and nothing else.
  async function downloadedWith(stored: boolean) {
    const t = screenSetup();
    t.services.router.open('Downloaded');
    await t.services.orderStore.download_file('http://media.test/1.mp4', '1flickvale', 'Title 1flickvale', 'http://img.test/1.jpg');
    await t.services.database.markDownloadDone('1flickvale');
    if (stored) t.services.platform.files.files.set(FILE, new Uint8Array([1, 2, 3]));
    const model = new DownloadedModel(t.scene);
    render(<DownloadedView model={model} />);
    await shown(model);
    return { t, model };
  }

  it('draws 100-high cards and plays the tapped one over a dark backdrop; back takes the player away', async () => {
    const { t } = await downloadedWith(true);
    expect(cards().map((c) => getComputedStyle(c).height)).toEqual(['100px']);
    expect(within(cards()[0]).getByText('Downloaded')).toBeTruthy();
    // The click and the settle share one act because the player's source is ready only after
    // pending work has run.
    await act(async () => {
      fireEvent.click(cards()[0]);
      await settle();
    });
    const modal = screen.getByTestId('downloaded-player');
    expect(getComputedStyle(modal).backgroundColor).toBe('rgba(0, 0, 0, 0.9)');
    expect(within(modal).getByTestId('video-view').getAttribute('src')).toBe(`memory:${FILE}`);
    // The press must be used up by the player. Had it reached the router as well, Downloaded would
    // have left the stack, which is checked below.
    act(() => t.services.platform.backButton.press());
    expect(screen.queryByTestId('downloaded-player')).toBeNull();
    expect(screen.queryByTestId('video-view')).toBeNull();
    expect(t.keys()).toEqual(['Home', 'Downloaded']);
  });

  it('shows the video view\'s own error for a file not written yet, and back closes it', async () => {
    const { t } = await downloadedWith(false);
    // The database lists the video although no file was stored, so the tap still opens the player.
    // The message is then looked for inside the player, not on the list.
    await act(async () => {
      fireEvent.click(cards()[0]);
      await settle();
    });
    expect(within(screen.getByTestId('downloaded-player')).getByText(CANNOT_PLAY)).toBeTruthy();
    act(() => t.services.platform.backButton.press());
    expect(screen.queryByTestId('downloaded-player')).toBeNull();
  });
});

describe('Watch later view', () => {
  it('draws 120-high cards reading "Tap To Play" without a ring; a tap opens the player', async () => {
    const t = screenSetup();
    t.services.router.open('Watchlater');
    // Saved before the model is shown, since showing the screen is what the test relies on to
    // bring the row into the list.
    await t.services.database.addWatchLater('abcdefghijk', 'Saved video', 'http://img.test/s.jpg');
    const model = new WatchlaterModel(t.scene);
    render(<WatchlaterView model={model} />);
    await shown(model);
    expect(cards().map((c) => getComputedStyle(c).height)).toEqual(['120px']);
    expect(within(cards()[0]).getByText('Tap To Play')).toBeTruthy();
    expect(screen.queryByTestId('progress-ring')).toBeNull();
    fireEvent.click(cards()[0]);
    // The player goes on top of Watchlater, which stays on the stack below it.
    expect(t.keys()).toEqual(['Home', 'Watchlater', 'Players']);
  });
});
