/*
 * Runs the models of the Downloads, Downloaded and Watch Later screens against scripted services,
 * without rendering anything. Each test opens a screen on top of Home, fills the database or
 * starts downloads, calls shown() and lets pending work settle before it reads the result.
 * Downloads and Downloaded share one list, orderStore.download_status, so what one screen writes
 * there the other displays; Watch Later keeps its entries in orderStore.watch_video. Shared tables
 * cover the common frame, paging, session and back-button behaviour, and the case of a screen
 * opened twice.
 */
import { describe, expect, it } from 'vitest';
import type { DownloadEntry } from '../app/orderStore.ts';
import type { SceneParts } from '../app/scene.tsx';
import { settle, testScene } from '../app/testing/testServices.ts';
import { DownloadedModel } from './downloaded/model.ts';
import { CHECK_DOWNLOADED_TOAST, DownloadsModel } from './downloads/model.ts';
import { NEAR_END, screenSetup, SIGNED_IN, videos, type ScreenSetup } from './testing/fixtures.ts';
import { WatchlaterModel } from './watchlater/model.ts';

type AnyModel = DownloadsModel | DownloadedModel | WatchlaterModel;

/** The library screens as their scenes open them, on Home. */
function open<M extends AnyModel>(make: (scene: SceneParts) => M, key: 'Downloads' | 'Downloaded' | 'Watchlater', session = SIGNED_IN) {
  const t = screenSetup(session);
  // Puts the screen above Home on the router's stack, so a back press that reaches the router
  // leaves just Home in keys().
  t.services.router.open(key);
  const model = make(t.scene);
  return { ...t, model };
}

/**
 * Calling these without an argument passes undefined on, which makes open fall back to the
 * signed-in session.
 */
const downloads = (s?: Record<string, string>) => open((scene) => new DownloadsModel(scene), 'Downloads', s);
const downloaded = (s?: Record<string, string>) => open((scene) => new DownloadedModel(scene), 'Downloaded', s);
const watchlater = (s?: Record<string, string>) => open((scene) => new WatchlaterModel(scene), 'Watchlater', s);

/** Starts downloads the way the shared-link intake does. */
async function start(t: ScreenSetup, ...ids: string[]) {
  // Each start is awaited before the next, so the downloads begin in the order of the ids.
  for (const id of ids) await t.services.orderStore.download_file(`http://media.test/${id}.mp4`, id, `Title ${id}`, `http://img.test/${id}.jpg`);
}

/**
 * Only for ids that were started before; the `!` hides a missing task from the compiler, not at
 * run time.
 */
const task = (t: ScreenSetup, id: string) => t.services.platform.downloader.task(id)!;
/**
 * The type of percent matters in the comparisons: progress is written as text such as '99', while
 * entries read back as finished carry the number 100.
 */
const listed = (t: ScreenSetup) => t.services.orderStore.download_status.map((e) => [e.video_id, e.percent]);
/**
 * Uses the same title and picture patterns as start, so an entry rebuilt from its database row
 * compares equal to this one.
 */
const finished = (video_id: string): DownloadEntry => ({ name: `Title ${video_id}`, image_path: `http://img.test/${video_id}.jpg`, video_id, percent: 100 });

// The columns are the screen's name, its opener, the header title, the index of the white tab and
// the orientation locks requested. Downloads and Downloaded have the same title and differ in the
// tab.
describe.each([
  ['Downloads', downloads, 'Downloads', -1, ['portrait']],
  ['Downloaded', downloaded, 'Downloads', 2, ['portrait']],
  ['Watchlater', watchlater, 'Watch Later', 3, []],
] as const)('%s frame', (_, make, title, white, locks) => {
  it(`is titled ${JSON.stringify(title)} with no header buttons, tab ${white} white, orientation ${JSON.stringify(locks)}`, async () => {
    const t = make();
    t.model.shown();
    await settle();
    const { frame } = t.model.list;
    expect([frame.header?.title, frame.header?.titleSize, frame.header?.download, frame.header?.search]).toEqual([
      title, 18, 'none', false,
    ]);
    // findIndex gives -1 when no tab is white, which is what Downloads expects.
    expect(frame.tabs.findIndex((tab) => tab.white)).toBe(white);
    expect(t.services.platform.calls.orientation).toEqual(locks);
    expect(t.services.platform.calls.statusBar).toEqual([{ content: 'light-content', backgroundColor: '#000000' }]);
  });

  it('pages the shared catalogue list with /search_load near the end, without a first request', async () => {
    const t = make();
    t.services.orderStore.list_category = videos(1, 3);
    t.model.shown();
    await settle();
    t.backend.answer('searchLoad', videos(4, 2));
    t.model.list.pager.onScroll(NEAR_END);
    await settle();
    // The list covers every backend call since the screen was created, so it also proves that
    // neither creating nor showing the screen asked for a page.
    expect(t.backend.calls.map((c) => c.name)).toEqual(['searchLoad']);
    // The request carries 3 for a list that holds videos 1 to 3, and the two videos of the answer
    // are added behind them.
    expect(t.backend.callsOf('searchLoad')).toEqual([[3]]);
    expect(t.services.orderStore.list_category?.map((v) => v.id)).toEqual([1, 2, 3, 4, 5]);
  });

  it('runs the session check when created', async () => {
    // shown() is left out on purpose of the check: the user details must come from creating the
    // model alone.
    const t = make();
    await settle();
    expect([t.model.list.user_id, t.model.list.user_name]).toEqual(['7', 'Ada']);
    expect(t.services.orderStore.profile_name).toBe('Ada');
  });

  it('leaves the hardware back button to the router while no modal shows', () => {
    const t = make();
    t.model.shown();
    t.services.platform.backButton.press();
    expect(t.keys()).toEqual(['Home']);
  });
});

describe('Downloads', () => {
  it('attaches to the running downloads when shown and lists their progress from their rows', async () => {
    const t = downloads();
    await start(t, '1flickvale', '2flickvale');
    t.model.shown();
    await settle();
    // Running downloads are not listed by being attached to; an entry appears with its first
    // progress report.
    expect(t.model.entries).toEqual([]);
    task(t, '2flickvale').progress(0.999);
    task(t, '1flickvale').progress(0.5);
    await settle();
    // The order is that of the first reports, not of the starts: the second download reported
    // first and stands first. The fraction is cut, not rounded, so 0.999 gives '99'.
    expect(listed(t)).toEqual([['2flickvale', '99'], ['1flickvale', '50']]);
    task(t, '2flickvale').progress(1);
    await settle();
    // A later report changes the entry in place, and 1 gives '100' without removing it; removal
    // waits for done.
    expect(listed(t)).toEqual([['2flickvale', '100'], ['1flickvale', '50']]);
  });

  it('keeps its handlers on the tasks after it closes: done still leaves the list and the row shows on Downloaded', async () => {
    const t = downloads();
    await start(t, '3flickvale');
    t.model.shown();
    await settle();
    // Closing the scope ends what the scene owns. The handlers on the task must outlive it, or
    // progress and completion would be lost once the user leaves the screen.
    t.scene.scope.close();
    t.services.router.pop();
    task(t, '3flickvale').progress(0.3);
    await settle();
    expect(listed(t)).toEqual([['3flickvale', '30']]);
    task(t, '3flickvale').done();
    await settle();
    expect(listed(t)).toEqual([]);
    // Completion does two things: it takes the entry off the shared list and leaves a finished row
    // in the database, from which Downloaded reads.
    expect((await t.services.database.finishedDownloads()).map((r) => r.video_id)).toEqual(['3flickvale']);
  });

  it('runs update_status with an id and a fraction through the rows', async () => {
    const t = downloads();
    await start(t, '1flickvale');
    // 0.4237 becomes '42'. The second id was never started and has no row, so its update adds
    // nothing to the list.
    await t.model.update_status('1flickvale', 0.4237);
    await t.model.update_status('2flickvale', 0.5);
    expect(listed(t)).toEqual([['1flickvale', '42']]);
  });

  it('attaches to the downloads that are running at that moment only', async () => {
    const t = downloads();
    await start(t, '1flickvale');
    t.model.shown();
    await settle();
    // Started after the screen was shown: its progress does not reach the list.
    await start(t, '2flickvale');
    task(t, '2flickvale').progress(0.4);
    await settle();
    expect(listed(t)).toEqual([]);
  });

  it('shows what the list holds when it opens, and a card tap only points to Downloaded', async () => {
    const t = downloads();
    t.services.orderStore.download_status = [finished('9flickvale')];
    t.model.shown();
    await settle();
    expect(t.model.entries).toEqual([finished('9flickvale')]);
    t.model.tapCard();
    expect(t.services.platform.toasts.shown).toEqual([{ message: CHECK_DOWNLOADED_TOAST, duration: 'short' }]);
    expect(t.keys()).toEqual(['Home', 'Downloads']);
  });
});

describe('Downloaded', () => {
  // Marks the third download before the first, so that database order (1, 3) can be told from
  // finishing order (3, 1). The second stays unfinished and must not be listed.
  async function withRows(t: ScreenSetup) {
    await start(t, '1flickvale', '2flickvale', '3flickvale');
    await t.services.database.markDownloadDone('3flickvale');
    await t.services.database.markDownloadDone('1flickvale');
  }

  it('empties the list, then lists the "Done" rows at 100 in the database order', async () => {
    const t = downloaded();
    await withRows(t);
    t.services.orderStore.download_status = [{ ...finished('7flickvale'), percent: '42' }];
    t.model.shown();
    // Checked before anything settles: the leftover entry has to go at once, not when the database
    // answers.
    expect(t.model.entries).toEqual([]);
    await settle();
    expect(t.model.entries).toEqual([finished('1flickvale'), finished('3flickvale')]);
  });

  it('opened twice lists each finished download once', async () => {
    const t = downloaded();
    await withRows(t);
    t.model.shown();
    await settle();
    t.scene.scope.close();
    // The second model gets a scene of its own but the same services, so it meets the list the
    // first one filled. Adding to that list instead of replacing it would show each download
    // twice.
    const again = new DownloadedModel(testScene(t.services));
    again.shown();
    await settle();
    expect(listed(t)).toEqual([['1flickvale', 100], ['3flickvale', 100]]);
  });

  it('lists a download that finished while no Downloads screen was open', async () => {
    const t = downloaded();
    await start(t, '4flickvale');
    // No screen has attached to this task, so its row can only become finished through what
    // download_file set up when it started.
    task(t, '4flickvale').progress(1);
    task(t, '4flickvale').done();
    await settle();
    t.model.shown();
    await settle();
    expect(listed(t)).toEqual([['4flickvale', 100]]);
  });

  it('shows a running download with its ring through the Downloads screen handlers', async () => {
    const t = downloaded();
    await start(t, '5flickvale');
    // This model attaches the progress handlers. Downloaded then empties the shared list when
    // shown, and the next report puts the running download back into it with percent '25'.
    new DownloadsModel(t.scene).shown();
    await settle();
    t.model.shown();
    await settle();
    task(t, '5flickvale').progress(0.25);
    await settle();
    expect(listed(t)).toEqual([['5flickvale', '25']]);
  });

  it('plays a card from its file address in the modal; back closes it, then leaves the screen', async () => {
    const t = downloaded();
    await withRows(t);
    t.model.shown();
    await settle();
    // Index 1 is the third download, because the finished rows are listed as 1 and 3.
    t.model.play(t.model.entries[1]);
    expect(t.model.video_modal).toBe(true);
    expect(t.model.source).toBe('file:////storage/emulated/0/Download/3flickvale.mp4');
    expect(t.services.orderStore.insta_urls).toBe(t.model.source);
    t.services.platform.backButton.press();
    // The first press is used up by the modal: it closes, the address is cleared and the stack
    // stays as it was. Only the second press reaches the router.
    expect([t.model.video_modal, t.services.orderStore.insta_urls]).toEqual([false, '']);
    expect(t.keys()).toEqual(['Home', 'Downloaded']);
    t.services.platform.backButton.press();
    expect(t.keys()).toEqual(['Home']);
  });

  it('starts a file where it was left, and remembers where it is left when the modal closes', async () => {
    const t = downloaded();
    await t.services.database.saveWatchPosition({ video_id: '3flickvale', position: 30, duration: 120, updated_at: 1 });
    t.model.play(finished('3flickvale'));
    // undefined means the stored position has not been read yet. It is different from 0, which
    // means the file starts at its beginning.
    expect(t.model.startPosition).toBeUndefined();
    await settle();
    expect(t.model.startPosition).toBe(30);
    t.model.played(31, 120);
    // The clock moves five seconds between the reports of 31 and 36, after which 36 is found
    // stored while the modal is still open.
    t.services.platform.timers.advance(5_000);
    t.model.played(36, 120);
    await settle();
    expect(await t.services.database.watchPosition('3flickvale')).toMatchObject({ position: 36 });
    // This report comes without the clock moving on, and 44 is what must be stored once the back
    // press has closed the modal.
    t.model.played(44, 120);
    t.services.platform.backButton.press();
    await settle();
    expect(await t.services.database.watchPosition('3flickvale')).toMatchObject({ position: 44 });
    t.model.play(finished('1flickvale'));
    await settle();
    // A file with no stored position starts at 0, and nothing carries over from the file played
    // before.
    expect(t.model.startPosition).toBe(0);
  });

  it('drops its back handler when it closes', () => {
    const t = downloaded();
    t.model.play(finished('1flickvale'));
    // The modal is still open at this point. A handler that survived the scope would take the
    // press to close it, and the router would stay on Downloaded.
    t.scene.scope.close();
    t.services.platform.backButton.press();
    expect(t.keys()).toEqual(['Home']);
  });

  it('opens nothing for an entry that is no download of the app', () => {
    const t = downloaded();
    // The id becomes part of a file path, so one that contains path steps must be refused before a
    // source is set. The refusal leaves the modal closed and the address empty, and logs a
    // warning.
    t.model.play({ ...finished('x'), video_id: '../../data/secret' });
    expect([t.model.video_modal, t.services.orderStore.insta_urls]).toEqual([false, '']);
    expect(t.services.platform.log.messages('warn')).toEqual(['Downloaded: not a download of this app']);
  });

  it('shows no list before anything was ever downloaded', async () => {
    const t = downloaded();
    t.model.shown();
    await settle();
    expect(t.model.entries).toEqual([]);
  });
});

describe('Watch later', () => {
  // Takes months from 1 and builds a local time, matching the day/month/year text expected below.
  // The 15:30 shows that the real time of day is not used.
  const day = (y: number, m: number, d: number) => new Date(y, m - 1, d, 15, 30).getTime();

  // Day and month are written without leading zeros, so 5 March gives 5/3/2026. The time part is
  // the same fixed text for every entry.
  it.each([
    [day(2026, 3, 5), '5/3/2026 23:23:23'],
    [day(2026, 4, 1), '1/4/2026 23:23:23'],
  ])('lists every saved row, a video saved twice twice, all dated the day it loads', async (now, date) => {
    const t = watchlater();
    // Moves the test clock to the given day; the entries take their date from it.
    t.services.platform.timers.advance(now);
    await t.services.database.addWatchLater('abcdefghijk', 'Saved', 'http://img.test/s.jpg');
    await t.services.database.addWatchLater('zyxwvutsrqp', 'Other', 'http://img.test/o.jpg');
    await t.services.database.addWatchLater('abcdefghijk', 'Saved', 'http://img.test/s.jpg');
    t.model.shown();
    // The rows are read asynchronously, so the list is still empty right after shown().
    expect(t.model.entries).toEqual([]);
    await settle();
    expect(t.model.entries.map((e) => [e.video_id, e.name, e.image_path, e.percent, e.date_time])).toEqual([
      ['abcdefghijk', 'Saved', 'http://img.test/s.jpg', 100, date],
      ['zyxwvutsrqp', 'Other', 'http://img.test/o.jpg', 100, date],
      ['abcdefghijk', 'Saved', 'http://img.test/s.jpg', 100, date],
    ]);
  });

  it('opens the player with the tapped entry as its item', async () => {
    const t = watchlater();
    await t.services.database.addWatchLater('abcdefghijk', 'Saved', 'http://img.test/s.jpg');
    t.model.shown();
    await settle();
    const [entry] = t.model.entries;
    t.model.open(entry);
    expect(t.keys()).toEqual(['Home', 'Watchlater', 'Players']);
    // The entry is handed over whole, as the same `item` parameter the player gets from other
    // screens.
    expect(t.services.router.top.params).toEqual({ details: { item: entry } });
  });

  it('shows an empty list, not an error, before anything was saved', async () => {
    const t = watchlater();
    // Starts from null to show that the failed read itself turns the list into an empty array. The
    // failure goes to the debug log only.
    t.services.orderStore.watch_video = null;
    t.model.shown();
    await settle();
    expect(t.services.orderStore.watch_video).toEqual([]);
    expect(t.services.platform.log.messages('debug')).toEqual(['Database: reading the watch-later list failed']);
  });
});

// Each row gives a way to open the screen, a second model for it, a step that stores one row, a
// reader for the shared list and the ids expected in it.
describe.each([
  [
    'Downloaded',
    downloaded,
    (scene: SceneParts) => new DownloadedModel(scene),
    async (t: ScreenSetup) => {
      await start(t, '1flickvale');
      await t.services.database.markDownloadDone('1flickvale');
    },
    (t: ScreenSetup) => t.services.orderStore.download_status.map((e) => e.video_id),
    ['1flickvale'],
  ],
  [
    'Watchlater',
    watchlater,
    (scene: SceneParts) => new WatchlaterModel(scene),
    (t: ScreenSetup) => t.services.database.addWatchLater('abcdefghijk', 'Saved', 'http://img.test/s.jpg').then(() => undefined),
    (t: ScreenSetup) => (t.services.orderStore.watch_video ?? []).map((e) => e.video_id),
    ['abcdefghijk'],
  ],
] as const)('%s opened twice in a row (a double tap)', (_, make, again, rows, ids, once) => {
  it('lists each row once, though the first reading ends after the second began', async () => {
    const t = make();
    await rows(t);
    t.model.shown();
    // Nothing is awaited between the two shown() calls, so both readings are under way together.
    // Emptying the list only at the start would not be enough: both would find it empty and both
    // would add the row.
    again(testScene(t.services)).shown();
    await settle();
    expect(ids(t)).toEqual(once);
  });
});
