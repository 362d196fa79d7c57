/*
 * Drives a HomeModel without its view, against recording and scripted services. A typical test
 * scripts the catalogue answer, creates the model, calls shown() to send the request, and lets
 * settle() finish the pending promises before it reads any state. Time is moved by hand through
 * the manual timers, so slide steps and the answer wait can be checked to the millisecond. Tests
 * that build a second Home reuse the first one's services, and with them the lists kept in
 * orderStore.
 */
import { reaction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { settle, testScene } from '../../app/testing/testServices.ts';
import type { RecordingAds } from '../../platform/testing/recordingAds.ts';
import type { ManualTimers } from '../../platform/testing/manualTimers.ts';
import type { HeldCall } from '../../backend/testing/scriptedBackend.ts';
import type { HomeCatalogue } from '../../backend/requests.ts';
import type { TrendingItem } from '../../backend/records.ts';
import { screenSetup, story, video as catalogueVideo } from '../testing/fixtures.ts';
import { SWIPE_SETTLE_MS } from './carousel.ts';
import { ANSWER_WAIT_MS, HomeModel } from './model.ts';

const video = (id: number) => catalogueVideo(id, { channelTitle: 'Channel', duration: '1:00', watch: 10, categoryId: 1 });
/**
 * page_url and description go beyond what a carousel slide keeps, so the tests can tell a slide
 * from the whole featured item.
 */
const slide = (n: number): TrendingItem => ({ title: `Slide ${n}`, url: `http://img.test/t${n}.jpg`, page_url: `http://page.test/${n}`, description: `about ${n}` });

/**
 * Required makes the compiler insist on all six lists, so a test that lacks one has left it out on
 * purpose. The four video lists hold different ids, so lists stored under each other's names would
 * show.
 */
const FULL: Required<HomeCatalogue> = {
  stories: [story(1), story(2)],
  thum_images: [slide(1), slide(2), slide(3)],
  series: [video(1), video(2)],
  promo: [video(3)],
  new: [video(4)],
  drama: [video(5)],
};

/** Home alone on the stack; Home runs no session check, so nothing is stored. */
function setup() {
  const t = screenSetup({});
  /** The pictures Home asked for ahead of their views, in order. */
  const prefetched: string[] = [];
  // A function rather than a finished model: the constructor already asks the share receiver and
  // starts the slide timer, so a test can put a share or an answer in place first.
  const create = () => new HomeModel(t.scene, (uris) => void prefetched.push(...uris));
  return { ...t, store: t.services.orderStore, create, prefetched };
}

/**
 * The answer is scripted before shown(), because shown() sends the request at once. No time passes
 * here, so the carousel still stands on its starting slide and its first step is a full 2000 ms
 * away.
 */
async function shownWith(answer: HomeCatalogue) {
  const t = setup();
  t.backend.answer('homeList1', answer);
  const home = t.create();
  home.shown();
  await settle();
  return { ...t, home };
}

/** What the body draws, in its order. */
function drawn(home: HomeModel): string[] {
  // Asked first because a loaded, empty series list replaces the whole body, whatever the other
  // lists hold.
  if (home.onlySpinner) return ['spinner only'];
  return [
    home.stories && 'stories',
    home.carousel.slides.length > 0 && 'carousel',
    home.series && 'series',
    home.movies && 'movies',
    home.songs ? 'songs' : home.songsSpinner && 'songs spinner',
    home.dramas && 'dramas',
  ].filter((b): b is string => typeof b === 'string');
}

describe('Home drawing rules', () => {
  it('before any answer shows only the songs spinner among the blocks', () => {
    const { create } = setup();
    expect(drawn(create())).toEqual(['songs spinner']);
  });

  // Empty is not the same as missing. An empty series list turns the body into one spinner, and an
  // empty songs list keeps its spinner because songs_missing is set by an absent list alone.
  it.each<[string, Partial<HomeCatalogue>, string[]]>([
    ['a full answer', {}, ['stories', 'carousel', 'series', 'movies', 'songs', 'dramas']],
    ['empty series', { series: [] }, ['spinner only']],
    ['empty stories', { stories: [] }, ['carousel', 'series', 'movies', 'songs', 'dramas']],
    ['empty slides', { thum_images: [] }, ['stories', 'series', 'movies', 'songs', 'dramas']],
    ['empty movies', { promo: [] }, ['stories', 'carousel', 'series', 'songs', 'dramas']],
    ['empty songs', { new: [] }, ['stories', 'carousel', 'series', 'movies', 'songs spinner', 'dramas']],
    ['empty dramas', { drama: [] }, ['stories', 'carousel', 'series', 'movies', 'songs']],
  ])('after %s', async (_, change, blocks) => {
    const { home } = await shownWith({ ...FULL, ...change });
    expect(drawn(home)).toEqual(blocks);
  });

  // Here the list is absent, so series becomes NOT_LOADED instead of empty and the other rows
  // still draw. Without `new`, songs_missing turns true and the songs block loses its spinner too.
  it.each<[keyof HomeCatalogue, string[]]>([
    ['series', ['stories', 'carousel', 'movies', 'songs', 'dramas']],
    ['stories', ['carousel', 'series', 'movies', 'songs', 'dramas']],
    ['thum_images', ['stories', 'series', 'movies', 'songs', 'dramas']],
    ['promo', ['stories', 'carousel', 'series', 'songs', 'dramas']],
    ['new', ['stories', 'carousel', 'series', 'movies', 'dramas']],
    ['drama', ['stories', 'carousel', 'series', 'movies', 'songs']],
  ])('after an answer without %s leaves out just that row', async (missing, blocks) => {
    const { [missing]: _, ...answer } = FULL;
    const { home } = await shownWith(answer);
    expect(drawn(home)).toEqual(blocks);
  });

  // The second Home shares the first one's orderStore, which still holds the old songs and series.
  // takeAnswer must therefore write a value for lists the answer lacks; skipping them would leave
  // the old rows standing.
  it('an answer without a list replaces the row the last answer drew there', async () => {
    const first = await shownWith(FULL);
    first.scene.scope.close();
    const { new: _, series: __, ...answer } = FULL;
    first.backend.answer('homeList1', answer);
    const again = new HomeModel(testScene(first.services));
    again.shown();
    await settle();
    expect(drawn(again)).toEqual(['stories', 'carousel', 'movies', 'dramas']);
  });

  it('stores the six lists and builds one slide per featured item', async () => {
    const { home, store } = await shownWith(FULL);
    expect(store.list_stories).toEqual(FULL.stories);
    expect(store.trending_items).toEqual(FULL.thum_images);
    expect([store.list_series, store.list_promo, store.list_new, store.list_drama]).toEqual([FULL.series, FULL.promo, FULL.new, FULL.drama]);
    // Slides carry title and url alone; the full items stay in trending_items, where openSlide
    // finds them by the same index.
    expect(home.carousel.slides).toEqual([
      { title: 'Slide 1', url: 'http://img.test/t1.jpg' },
      { title: 'Slide 2', url: 'http://img.test/t2.jpg' },
      { title: 'Slide 3', url: 'http://img.test/t3.jpg' },
    ]);
  });

  it('a later Home draws the last answer at once, and keeps it when its own request fails', async () => {
    const first = await shownWith(FULL);
    first.scene.scope.close();
    first.backend.fail('homeList1');
    const again = new HomeModel(testScene(first.services));
    // No carousel here: the rows are read from orderStore, which outlives a Home, but the slides
    // belong to each model and are filled by takeAnswer.
    expect(drawn(again)).toEqual(['stories', 'series', 'movies', 'songs', 'dramas']);
    again.shown();
    await settle();
    expect(drawn(again)).toEqual(['stories', 'series', 'movies', 'songs', 'dramas']);
    expect(first.services.platform.log.messages('debug')).toContain('home: /home_list1 failed');
  });
});

describe('the first screen first', () => {
  it('asks for the first screen\'s pictures once the answer is in: the stories on screen, the slide shown, the first web-series cards', async () => {
    const stories = Array.from({ length: 8 }, (_, i) => story(i + 1));
    const series = Array.from({ length: 8 }, (_, i) => video(i + 1));
    const { prefetched } = await shownWith({ ...FULL, stories, series });
    // Eight stories and eight cards are more than fit, so both cuts show. Four story tiles mean a
    // window over 330 and at most 440 wide, since each tile with its gap takes 110 and the count
    // is rounded up.
    expect(prefetched).toEqual([
      ...stories.slice(0, 4).map((s) => s.image_path),
      // The carousel starts on its second slide.
      'http://img.test/t2.jpg',
      ...series.slice(0, 4).map((v) => v.img_medium),
    ]);
  });

  it('asks for them before anything of the answer redraws', async () => {
    const t = setup();
    t.backend.answer('homeList1', FULL);
    const home = t.create();
    const asked: string[][] = [];
    // takeAnswer is a MobX action, so this reaction runs when it ends, and the copy holds what had
    // been asked for by then. A prefetch moved after the action would leave the copy empty. The
    // single entry expected below also shows that the rows changed once, not once per list.
    const stop = reaction(() => home.rows, () => asked.push([...t.prefetched]));
    home.shown();
    await settle();
    stop();
    expect(asked).toEqual([['http://img.test/s1.jpg', 'http://img.test/s2.jpg', 'http://img.test/t2.jpg', FULL.series[0].img_medium, FULL.series[1].img_medium]]);
  });

  it('asks for no picture when its request fails', async () => {
    const t = setup();
    t.backend.fail('homeList1');
    t.create().shown();
    await settle();
    // The failed request throws before takeAnswer is called, so the prefetch inside it is not
    // reached.
    expect(t.prefetched).toEqual([]);
  });

  // The first two cases end the wait in load's finally. In the third the request is still held, so
  // the flag can fall by the timeout alone.
  it.each<[string, (held: HeldCall<'homeList1'>, timers: ManualTimers) => void]>([
    ['its answer comes', (held) => held.answer(FULL)],
    ['its request fails', (held) => held.fail()],
    ['the wait runs out first', (_, timers) => timers.advance(ANSWER_WAIT_MS)],
  ])('awaits its catalogue answer from the request on, until %s', async (_, end) => {
    const t = setup();
    const held = t.backend.hold('homeList1');
    const home = t.create();
    expect(home.awaiting_answer).toBe(false);
    home.shown();
    await held.call;
    // One millisecond short of the limit: 199 of 200 ms have passed and the flag must still stand.
    t.services.platform.timers.advance(ANSWER_WAIT_MS - 1);
    expect(home.awaiting_answer).toBe(true);
    end(held, t.services.platform.timers);
    await settle();
    expect(home.awaiting_answer).toBe(false);
    // An answer or a failure has to cancel the wait's timeout as well; otherwise two timers would
    // be pending here.
    expect(t.services.platform.timers.pending()).toBe(1); // the carousel's step alone
  });
});

describe('carousel', () => {
  it('shows slides 2, 3, 1, 2 at 2000 ms steps, and a swipe sets where the next step starts', async () => {
    const { home, services } = await shownWith(FULL);
    const timers = services.platform.timers;
    const seen = [home.carousel.current];
    for (let i = 0; i < 3; i++) {
      timers.advance(2000);
      seen.push(home.carousel.current);
    }
    // Indexes count from 0, so these are slides 2, 3, 1 and 2 of the title.
    expect(seen).toEqual([1, 2, 0, 1]);
    timers.advance(1000);
    // The swipe comes halfway between two steps and does not put off the next one. That step goes
    // from 0 to 1; without the swipe it would go from 1 to 2.
    home.carousel.swipedTo(0);
    timers.advance(1000);
    expect(home.carousel.current).toBe(1);
  });

  it('scrolls on to the copy of the first slide when it wraps, and a swipe that rests on that copy chose the first', async () => {
    const { home, services } = await shownWith(FULL);
    const { timers, window } = services.platform;
    const n = home.carousel.slides.length;
    const places = [home.carousel.scrollIndex];
    for (let i = 0; i < n; i++) {
      timers.advance(2000);
      places.push(home.carousel.scrollIndex);
    }
    // 3 slides: 1, 2, then the copy after the last (not back to 0), then 1.
    expect(places).toEqual([1, 2, n, 1]);
    // Moves from place 1 to place 2, the last slide, so the copy at place 3 is one swipe away.
    timers.advance(2000);
    home.carousel.userInput();
    home.carousel.scrolled(window.width * n);
    timers.advance(SWIPE_SETTLE_MS);
    expect([home.carousel.current, home.carousel.scrollIndex]).toEqual([0, 0]);
  });

  it('takes the slide a scroll rests on after a touch or wheel as a swipe, and ignores resting where it already is', async () => {
    const { home, services } = await shownWith(FULL);
    const timers = services.platform.timers;
    const width = services.platform.window.width;
    home.carousel.userInput();
    // The row passes 1.6 widths but rests at 0.1, and the resting place counts: it rounds to slide
    // 0, where 1.6 would have given 2.
    home.carousel.scrolled(width * 1.6);
    home.carousel.scrolled(width * 0.1);
    timers.advance(SWIPE_SETTLE_MS);
    expect(home.carousel.current).toBe(0);
    home.carousel.userInput();
    home.carousel.scrolled(0);
    timers.advance(SWIPE_SETTLE_MS);
    expect(home.carousel.current).toBe(0);
  });

  it('never takes its own scrolls, or the jump of a layout pass, for a swipe', async () => {
    const { home, services } = await shownWith(FULL);
    const timers = services.platform.timers;
    const width = services.platform.window.width;
    // The first placement overtaken by a layout pass comes to rest a slide further on.
    for (const x of [0.4, 1.77, 2].map((f) => f * width)) home.carousel.scrolled(x);
    timers.advance(SWIPE_SETTLE_MS);
    expect(home.carousel.current).toBe(1);
    // A tap without a scroll leaves the next own scroll the carousel's.
    home.carousel.userInput();
    // The settle time runs out before any scroll arrives, so the tap no longer claims the scroll
    // to 0 that follows.
    timers.advance(SWIPE_SETTLE_MS);
    home.carousel.scrolled(0);
    timers.advance(SWIPE_SETTLE_MS);
    expect(home.carousel.current).toBe(1);
  });

  it('counts a swipe that is still settling when the timer steps, and moves on from it', async () => {
    const { home, services } = await shownWith(FULL);
    const timers = services.platform.timers;
    const width = services.platform.window.width;
    // Slide 2 shows at 2000 ms; the row is swiped back to slide 1 just before the next step.
    timers.advance(2000);
    expect(home.carousel.current).toBe(2);
    // Leaves half the settle time before the step at 4000 ms, so the swipe below cannot settle by
    // itself first.
    timers.advance(2000 - SWIPE_SETTLE_MS / 2);
    home.carousel.userInput();
    home.carousel.scrolled(0);
    timers.advance(SWIPE_SETTLE_MS / 2);
    // The step takes the swipe to 0 into account and moves on to 1. Had it ignored the swipe, it
    // would have wrapped from 2 to 0.
    expect(home.carousel.current).toBe(1);
    // Nothing is left over to settle later.
    timers.advance(SWIPE_SETTLE_MS);
    expect(home.carousel.current).toBe(1);
    home.carousel.userInput();
    home.carousel.scrolled(width);
    timers.advance(SWIPE_SETTLE_MS);
    expect(home.carousel.current).toBe(1);
  });

  it('changes nothing while it has no slides, and shows the only slide of one', async () => {
    const t = setup();
    const home = t.create();
    t.services.platform.timers.advance(6000);
    // Three steps' worth of time has passed, yet the starting place is unchanged for the slides to
    // come.
    expect(home.carousel.position).toBe(1);
    t.backend.answer('homeList1', { ...FULL, thum_images: [slide(1)] });
    home.shown();
    await settle();
    expect(home.carousel.current).toBe(0);
    t.services.platform.timers.advance(2000);
    expect(home.carousel.current).toBe(0);
  });

  it('a tap on the third slide opens Trends with the third featured item', async () => {
    const { home, services, keys } = await shownWith(FULL);
    // The index counts from 0. Trends gets the whole featured item, page_url and description
    // included, not the carousel's shortened slide.
    home.openSlide(2);
    expect(keys()).toEqual(['Home', 'Trends']);
    expect(services.router.top.params).toEqual({ items: FULL.thum_images[2] });
  });
});

/**
 * Keeps the interstitial calls in their order and drops whatever else the ads recorded, so tests
 * can compare the exact sequence.
 */
const interstitialCalls = (services: { platform: { ads: RecordingAds } }) =>
  services.platform.ads.calls.filter((c) => c.kind === 'preloadInterstitial' || c.kind === 'showInterstitial');

describe('back button', () => {
  it('with Home alone asks for the exit interstitial and leaves the app', async () => {
    const { services, keys } = await shownWith(FULL);
    services.platform.backButton.press();
    // The preload comes from shown(), the show from the back press. Both must name the same
    // placement.
    expect(interstitialCalls(services)).toEqual([
      { kind: 'preloadInterstitial', placementId: services.settings.adPlacements.homeExitInterstitialPlacementId },
      { kind: 'showInterstitial', placementId: services.settings.adPlacements.homeExitInterstitialPlacementId },
    ]);
    expect(services.platform.calls.exits).toBe(1);
    expect(keys()).toEqual(['Home']);
  });

  it('with a scene above Home returns to Home', async () => {
    const { home, services, keys } = await shownWith(FULL);
    home.openSection('songs');
    expect(services.router.top.params).toEqual({ types: 'songs' });
    services.platform.backButton.press();
    expect(keys()).toEqual(['Home']);
    expect(services.platform.calls.exits).toBe(0);
    // Going back within the app shows no interstitial; the one call is the preload from shown().
    expect(interstitialCalls(services).map((c) => c.kind)).toEqual(['preloadInterstitial']);
  });
});

describe('lifecycle', () => {
  it('checks for shared data when created and on every app-state change, and locks portrait when shown', async () => {
    // Spied on the prototype before Home is built, because the constructor makes the first call.
    // The two state changes then bring the count from 1 to 3.
    const check = vi.spyOn(HomeModel.prototype, 'checkForSharedData');
    const { home, services, backend } = await shownWith(FULL);
    expect(check).toHaveBeenCalledTimes(1);
    services.platform.appState.change('background');
    services.platform.appState.change('active');
    expect(check).toHaveBeenCalledTimes(3);
    check.mockRestore();
    expect(home.app_state).toBe('active');
    expect(services.platform.calls.orientation).toEqual(['portrait']);
    expect(services.platform.calls.statusBar).toEqual([{ content: 'light-content', backgroundColor: '#000000' }]);
    // State changes look for shares again but do not ask for the catalogue again.
    expect(backend.callsOf('homeList1')).toHaveLength(1);
  });

  it('when closed stops its timer and removes its handlers', async () => {
    const { scene, services, keys } = await shownWith(FULL);
    // Gives the first back press a scene to remove, so the second one finds Home alone.
    services.router.open('Videos');
    scene.scope.close();
    expect(services.platform.timers.pending()).toBe(0);
    expect(services.platform.appState.listenerCount()).toBe(0);
    services.platform.backButton.press();
    services.platform.backButton.press();
    expect(keys()).toEqual(['Home']);
    expect(services.platform.calls.exits).toBe(1);
    // The app was left without showInterstitial, so Home's own back handler was no longer the one
    // that answered.
    expect(interstitialCalls(services).map((c) => c.kind)).toEqual(['preloadInterstitial']);
  });
});

describe('links shared into the app', () => {
  it('opens the download box when created with a share, and hides it on the back button before anything else', async () => {
    const t = setup();
    // Shared before create(), since the constructor is the first to ask the receiver.
    t.services.platform.shareReceiver.shareText('https://youtu.be/abc');
    const home = t.create();
    await settle();
    home.shown();
    expect(home.box.visible).toBe(true);
    t.services.platform.backButton.press();
    expect(home.box.visible).toBe(false);
    expect(t.services.platform.calls.exits).toBe(0);
    expect(t.backend.callsOf('getVideo')).toEqual([['abc']]);
  });

  it('opens it again for a share found on an app-state change', async () => {
    const { home, services } = await shownWith(FULL);
    expect(home.box.visible).toBe(false);
    // Sharing alone does not open the box; the state change that follows makes Home ask the
    // receiver.
    services.platform.shareReceiver.shareText('https://www.instagram.com/p/C1/');
    services.platform.appState.change('active');
    await settle();
    expect(home.box.visible).toBe(true);
  });

  it('draws the badge from the download flag of its box', async () => {
    const { home, services, backend } = await shownWith(FULL);
    // The size matters, as the lookup passes over anything but medium, and so does the web
    // address, without which the download is refused.
    backend.answer('getVideo', [{ size: 'medium', title: 'Song', url: 'http://b.test/m.mp4' }]);
    backend.answer('getAbsolute', { thumbnail_url: 'http://yt.test/t.jpg' });
    services.platform.shareReceiver.shareText('https://youtu.be/abc');
    home.checkForSharedData();
    await settle();
    home.box.download();
    // Lets the free id be found, the download start and the box begin watching it; progress sent
    // earlier would not reach the flag.
    await settle();
    services.platform.downloader.started[0].progress(0.5);
    expect(home.download_flag).toBe(true);
  });

  it('plays a short video of the row in its overlay; back closes the overlay, not Home', async () => {
    const { home, services } = await shownWith(FULL);
    services.platform.http.reply('/p/C1/', { json: { graphql: { shortcode_media: { video_url: 'http://ig.test/v.mp4' } } } });
    home.call_video(story(1));
    // The overlay is open before the post lookup has answered; its video address follows after
    // settle().
    expect(home.overlay.video_modal).toBe(true);
    await settle();
    expect(services.orderStore.insta_urls).toBe('http://ig.test/v.mp4');
    services.platform.backButton.press();
    expect(home.overlay.video_modal).toBe(false);
    // onBackPress does not check the overlay, so with Home alone it would have left the app. The
    // overlay has to answer the press first.
    expect(services.platform.calls.exits).toBe(0);
  });
});
