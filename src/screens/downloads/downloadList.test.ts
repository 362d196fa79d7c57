/*
 * Drives the Downloads screen's list keeper through the app's download path, with a fake
 * downloader and a real database. A task's event reaches the keeper through the watch, the keeper
 * looks up the "Pending" rows, and the result lands in the store's `download_status`. That lookup
 * is asynchronous, so tests call settle before they look at the list, and leave it out where they
 * want something to happen in between. The last group calls the two list functions directly, with
 * no services.
 */
import { describe, expect, it } from 'vitest';
import type { DownloadEntry } from '../../app/orderStore.ts';
import { createTestServices, settle } from '../../app/testing/testServices.ts';
import { DATABASE } from '../../storage/database.ts';
import { DOWNLOADS_WATCH, DownloadListKeeper, withProgress, withoutDownload } from './downloadList.ts';

/** The app's download path on a fake downloader and real SQLite, with the screen's watch on the running downloads. */
async function setup(...ids: string[]) {
  const services = createTestServices();
  const { orderStore: store, database, downloads, platform } = services;
  // Awaited one by one, so the downloads start, and their rows are added, in the order of the ids.
  for (const id of ids) await store.download_file(`http://media.test/${id}.mp4`, id, `Title ${id}`, `http://img.test/${id}.jpg`);
  const keeper = new DownloadListKeeper(store, database, platform.toasts);
  // Each call brings a new keeper under the same watch name, as another visit to the screen would.
  const watch = () => downloads.watchRunning(DOWNLOADS_WATCH, new DownloadListKeeper(store, database, platform.toasts));
  await downloads.watchRunning(DOWNLOADS_WATCH, keeper);
  // The assertion holds only for ids given to setup, since only those were started.
  const task = (id: string) => platform.downloader.task(id)!;
  // Reads the table with plain SQL, so the check on stored rows does not depend on the database
  // class's own queries.
  const rows = () => platform.databases.raw(DATABASE.name).prepare('SELECT video_id, name, status FROM Downloads').all();
  const list = () => store.download_status.map((e) => [e.video_id, e.percent]);
  return { store, database, toasts: platform.toasts, keeper, watch, task, rows, list };
}

/**
 * The default name and image match what setup passes to download_file, so an entry built here
 * equals one the keeper builds from the stored row.
 */
const entry = (video_id: string, percent: number | string, name = `Title ${video_id}`): DownloadEntry => ({
  name,
  image_path: `http://img.test/${video_id}.jpg`,
  video_id,
  percent,
});

describe('progress of a running download', () => {
  // Fractions are cut down, not rounded: 0.999 gives 99, and 100 appears only at 1. The 0.29 row
  // guards against floating point, where 0.29 * 100 comes out just under 29 and a bare floor would
  // give 28.
  it.each([
    [0, '0'],
    [0.4237, '42'],
    [0.29, '29'],
    [0.999, '99'],
    [1, '100'],
  ])('at fraction %d lists the download at %j percent, as text, from its row', async (fraction, percent) => {
    const t = await setup('1flickvale');
    t.task('1flickvale').progress(fraction);
    await settle();
    expect(t.store.download_status).toEqual([entry('1flickvale', percent)]);
  });

  it('replaces the entry in place, keeping the others where they are', async () => {
    const t = await setup('1flickvale', '2flickvale', '3flickvale');
    for (const id of ['1flickvale', '2flickvale', '3flickvale']) t.task(id).progress(0.1);
    await settle();
    t.task('2flickvale').progress(0.5);
    await settle();
    expect(t.list()).toEqual([['1flickvale', '10'], ['2flickvale', '50'], ['3flickvale', '10']]);
  });

  it('gives two "Pending" rows of one id one entry, with the last row', async () => {
    const t = await setup('4flickvale');
    // The lookup now returns two rows. The first is appended to the empty list, then the second
    // finds that entry and replaces it, so the later name stays.
    await t.database.addDownload('4flickvale', 'Second row', 'http://img.test/4flickvale.jpg');
    t.task('4flickvale').progress(0.2);
    await settle();
    expect(t.store.download_status).toEqual([entry('4flickvale', '20', 'Second row')]);
  });

  it('changes nothing for a download whose rows are "Done" or gone', async () => {
    const t = await setup('5flickvale', '6flickvale');
    // An unrelated entry is put in first, so the check shows that the list is left as it was, not
    // merely empty.
    t.store.download_status = [entry('9flickvale', 100)];
    await t.database.markDownloadDone('5flickvale');
    await t.database.deleteDownload('6flickvale');
    t.task('5flickvale').progress(0.7);
    t.task('6flickvale').progress(0.7);
    await settle();
    expect(t.list()).toEqual([['9flickvale', 100]]);
  });

  it('is applied to the list as it is when the lookup completes', async () => {
    const t = await setup('7flickvale');
    // No settle follows, so the lookup is still running when the list is replaced below. The
    // keeper reads the list after its await; had it kept the earlier one, the 8flickvale entry
    // would be lost.
    t.task('7flickvale').progress(0.3);
    // Written while the lookup runs (the Downloaded screen filling the list).
    t.store.download_status = [entry('8flickvale', 100)];
    await settle();
    expect(t.list()).toEqual([['8flickvale', 100], ['7flickvale', '30']]);
  });
});

describe('the end of a download', () => {
  it('done: leaves the list, the others in order, and the row is "Done"', async () => {
    const t = await setup('1flickvale', '2flickvale', '3flickvale');
    for (const id of ['1flickvale', '2flickvale', '3flickvale']) t.task(id).progress(0.5);
    await settle();
    // A fraction of 1 only sets the entry to 100 and leaves it listed. It takes the separate done
    // event to remove it.
    t.task('2flickvale').progress(1);
    await settle();
    expect(t.list()).toEqual([['1flickvale', '50'], ['2flickvale', '100'], ['3flickvale', '50']]);
    t.task('2flickvale').done();
    await settle();
    expect(t.list()).toEqual([['1flickvale', '50'], ['3flickvale', '50']]);
    expect(t.rows()).toEqual([
      { video_id: '1flickvale', name: 'Title 1flickvale', status: 'Pending' },
      { video_id: '2flickvale', name: 'Title 2flickvale', status: 'Done' },
      { video_id: '3flickvale', name: 'Title 3flickvale', status: 'Pending' },
    ]);
    // Only the error path shows a toast; a normal end is silent.
    expect(t.toasts.shown).toEqual([]);
  });

  it('error: deletes every row of the id, a "Done" one too, leaves the list and says why', async () => {
    const t = await setup('5flickvale');
    // An earlier, finished download under the same id.
    await t.database.addDownload('5flickvale', 'Earlier', 'e');
    await t.database.markDownloadDone('5flickvale');
    t.task('5flickvale').progress(0.4);
    await settle();
    t.task('5flickvale').fail('the server answered 404 Not Found');
    await settle();
    expect(t.rows()).toEqual([]);
    expect(t.store.download_status).toEqual([]);
    expect(t.toasts.shown).toEqual([{ message: 'Download canceled due to error: the server answered 404 Not Found', duration: 'short' }]);
  });

  // Both ends add the id to the keeper's ended set, which is checked once the lookup returns.
  // Without that check the "Pending" row already read would be appended again, and no later event
  // would remove it.
  it.each([
    ['done', (t: Awaited<ReturnType<typeof setup>>) => t.task('6flickvale').done()],
    ['an error', (t: Awaited<ReturnType<typeof setup>>) => t.task('6flickvale').fail('stalled')],
  ])('a progress lookup that completes after %s does not put the download back', async (_, end) => {
    const t = await setup('6flickvale');
    t.task('6flickvale').progress(1);
    // The lookup has read the "Pending" row; the end comes before it completes.
    end(t);
    await settle();
    expect(t.store.download_status).toEqual([]);
  });

  it('attached twice, still give one entry, which the end removes', async () => {
    const t = await setup('7flickvale');
    // Setup has already attached one keeper, so this is the second watch on the same running
    // download.
    await t.watch();
    t.task('7flickvale').progress(0.6);
    await settle();
    expect(t.list()).toEqual([['7flickvale', '60']]);
    t.task('7flickvale').done();
    await settle();
    expect(t.list()).toEqual([]);
  });

  it('a failure seen on three visits of the screen is told once', async () => {
    const t = await setup('8flickvale');
    // Each visit makes the screen's reactions anew, on the downloads still running.
    for (let visit = 0; visit < 2; visit++) await t.watch();
    t.task('8flickvale').fail('stalled');
    await settle();
    expect(t.toasts.shown).toEqual([{ message: 'Download canceled due to error: stalled', duration: 'short' }]);
  });
});

describe('list rules', () => {
  it('appends a row of an id the list does not hold, and keeps the list for no rows', () => {
    const list = [entry('1flickvale', '5')];
    // Checks for the same array, not an equal one: with no rows the function hands back the list
    // it was given.
    expect(withProgress(list, '2flickvale', [], '9')).toBe(list);
    expect(withProgress(list, '2flickvale', [{ video_id: '2flickvale', name: 'n', image: 'i', status: 'Pending' }], '9')).toEqual([
      entry('1flickvale', '5'),
      { name: 'n', image_path: 'i', video_id: '2flickvale', percent: '9' },
    ]);
  });

  it('replaces every entry of the id in its place', () => {
    // The list holds one id twice, around a finished entry. Both copies take the new values where
    // they stand, and the entry between them keeps its place and its numeric 100.
    const list = [entry('1flickvale', '5'), entry('2flickvale', 100), entry('1flickvale', '6')];
    const next = withProgress(list, '1flickvale', [{ video_id: '1flickvale', name: 'x', image: 'y', status: 'Pending' }], '7');
    expect(next.map((e) => [e.video_id, e.percent, e.name])).toEqual([
      ['1flickvale', '7', 'x'],
      ['2flickvale', 100, 'Title 2flickvale'],
      ['1flickvale', '7', 'x'],
    ]);
    // Removal filters by id, so it drops both copies at once and not just the first.
    expect(withoutDownload(next, '1flickvale')).toEqual([entry('2flickvale', 100)]);
  });
});
