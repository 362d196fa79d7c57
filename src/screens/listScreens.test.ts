/*
 * Runs one set of tests over four paged list screens, each described by a case that names its
 * store list, its backend calls and their arguments. A test scripts the fake backend, creates the
 * model, calls shown() and lets pending work settle before it reads calls or items. The screens
 * share two lists in the order store, so a list can hold another screen's items until the first
 * answer lands. Later pages are requested by a scroll near the end or by a measured body that is
 * too short to scroll, and each request starts from the last entry's id.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../app/testing/testServices.ts';
import type { OrderStore } from '../app/orderStore.ts';
import type { RowId, StoryItem, VideoItem } from '../backend/records.ts';
import { BackendError } from '../backend/client.ts';
import type { ListModel } from './frame/index.ts';
import { SearchModel } from './search/model.ts';
import { NEAR_END, screenSetup, video, videos, type ScreenSetup } from './testing/fixtures.ts';
import { VideosModel } from './videos/model.ts';
import { typesOf, ViewAllModel } from './view_all/model.ts';

/**
 * The backend calls that a case may name. The tests use these names to script answers and failures
 * and to read back the arguments sent.
 */
type PagedName = 'home1' | 'homeLoad' | 'searchVideos' | 'searchLoad' | 'viewAllVideos' | 'viewAllVideosLoad';

/**
 * What differs between the screens. nextArgs is a function because the last id is known only once
 * a list has loaded, and portrait tells whether showing the screen asks for portrait orientation.
 */
interface Case {
  screen: string;
  /**
   * The list type picks out just the members the tests touch, so models over videos and models
   * over stories both fit one case type.
   */
  create(t: ScreenSetup): { list: Pick<ListModel<VideoItem | StoryItem>, 'items' | 'pager' | 'open' | 'bodyMeasured' | 'user_id' | 'user_name' | 'profile'>; shown(): void };
  list: 'list_category' | 'reels_video';
  first: PagedName;
  firstArgs: unknown[];
  next: PagedName;
  nextArgs(id: RowId): unknown[];
  portrait: boolean;
}

// The four paged list screens: same life, different list and requests.
const CASES: Case[] = [
  {
    screen: 'Videos',
    create: (t) => new VideosModel(t.scene),
    list: 'list_category',
    first: 'home1',
    firstArgs: [],
    next: 'homeLoad',
    nextArgs: (id) => [id],
    portrait: true,
  },
  {
    screen: 'View_all',
    // The type comes from the route's params here and goes out as the argument of the first
    // request. For later pages it follows the last id.
    create: (t) => new ViewAllModel(t.scene, 'View_all', typesOf('View_all', { types: 'Web Series' })),
    list: 'reels_video',
    first: 'viewAllVideos',
    firstArgs: ['Web Series'],
    next: 'viewAllVideosLoad',
    nextArgs: (id) => [id, 'Web Series'],
    portrait: false,
  },
  {
    screen: 'Songs',
    // Songs is given no params and must still ask for the type 'songs'.
    create: (t) => new ViewAllModel(t.scene, 'Songs', typesOf('Songs', undefined)),
    list: 'reels_video',
    first: 'viewAllVideos',
    firstArgs: ['songs'],
    next: 'viewAllVideosLoad',
    nextArgs: (id) => [id, 'songs'],
    portrait: false,
  },
  {
    screen: 'SearchVideo',
    create: (t) => new SearchModel(t.scene, 'arijit singh'),
    list: 'list_category',
    first: 'searchVideos',
    firstArgs: ['arijit singh'],
    next: 'searchLoad',
    // The searched text goes with the first request alone. The next page is asked for by the last
    // id and nothing else.
    nextArgs: (id) => [id],
    portrait: true,
  },
];

describe.each(CASES)('$screen', (c) => {
  // Reads the case's list from the store as videos, whichever of the two it is. Null means that
  // nothing has been loaded yet, which the tests keep apart from an empty answer.
  const listOf = (store: OrderStore) => store[c.list] as VideoItem[] | null;

  /** Created and shown, its first request answered with `first`. */
  async function shownWith(first: VideoItem[]) {
    const t = screenSetup();
    // Scripted before shown(), because showing the model is what sends the first request.
    t.backend.answer(c.first, first as never);
    const model = c.create(t);
    model.shown();
    await settle();
    return { ...t, model, store: t.services.orderStore };
  }

  it('checks the session when created and copies the user into the store and itself', async () => {
    const t = screenSetup();
    t.services.orderStore.profile_name = 'old';
    const model = c.create(t);
    await settle();
    // The user comes from the values the setup has stored. The same three values must reach the
    // store and the list, under different field names: profile_name in the store is user_name in
    // the list.
    expect(t.services.orderStore).toMatchObject({ user_id: '7', profile_name: 'Ada', profile_picture: 'http://img.test/ada.jpg' });
    expect(model.list).toMatchObject({ user_id: '7', user_name: 'Ada', profile: 'http://img.test/ada.jpg' });
    // Nothing is asked of the backend before the screen is shown.
    expect(t.backend.calls).toEqual([]);
  });

  it('changes no user field without a stored e-mail', async () => {
    // An id and a name are stored but no e-mail, so the session does not count. The store keeps
    // its initial 0 and empty name, and the list's user_id stays undefined.
    const t = screenSetup({ '@user_id': '7', '@name': 'Ada' });
    const model = c.create(t);
    await settle();
    expect(t.services.orderStore).toMatchObject({ user_id: 0, profile_name: '' });
    expect(model.list.user_id).toBeUndefined();
  });

  it(`draws what the list held, then sends ${c.first} once shown and shows its answer`, async () => {
    const t = screenSetup();
    (t.services.orderStore[c.list] as VideoItem[]) = [video('left-over')];
    // Holding the answer back leaves time to look at the list between creation and the reply.
    const held = t.backend.hold(c.first);
    const model = c.create(t);
    expect(model.list.items?.map((v) => v.id)).toEqual(['left-over']);
    model.shown();
    // held.call resolves once the request has been made, so its arguments can be checked before
    // any answer exists.
    expect((await held.call).args).toEqual(c.firstArgs);
    expect(t.services.platform.calls.orientation).toEqual(c.portrait ? ['portrait'] : []);
    held.answer(videos(1, 3) as never);
    await settle();
    expect(model.list.items?.map((v) => v.id)).toEqual([1, 2, 3]);
  });

  it.each([
    ['fails', (t: ScreenSetup) => t.backend.fail(c.first)],
    ['times out', (t: ScreenSetup) => t.backend.fail(c.first, new BackendError('timeout', '/x', 'no answer in time'))],
  ])('keeps what was shown when the first request %s, and logs it', async (_, failure) => {
    const t = screenSetup();
    // Two videos numbered from 50, so ids 50 and 51 must still be there after the failure. The
    // case type's first call is made to fail with a plain error in one row and a timeout in the
    // other.
    (t.services.orderStore[c.list] as VideoItem[]) = videos(50, 2);
    failure(t);
    const model = c.create(t);
    model.shown();
    await settle();
    expect(model.list.items?.map((v) => v.id)).toEqual([50, 51]);
    expect(t.services.platform.log.messages('debug').some((m) => m.includes('first request failed'))).toBe(true);
  });

  it('keeps the spinner after a failed first request at app start', async () => {
    const t = screenSetup();
    t.backend.fail(c.first);
    const model = c.create(t);
    model.shown();
    await settle();
    // With nothing held from before, the failure leaves the store list null and the items
    // undefined, and undefined items are what the view draws as a spinner.
    expect(model.list.items).toBeUndefined();
    expect(listOf(t.services.orderStore)).toBeNull();
  });

  it('keeps the spinner after an empty answer and asks for no page', async () => {
    const { model, backend, store } = await shownWith([]);
    // The store does record the empty answer as an empty array, yet the items stay undefined. An
    // empty list therefore looks the same as one not loaded, and it has no last id to page from.
    expect(listOf(store)).toEqual([]);
    expect(model.list.items).toBeUndefined();
    model.list.pager.onScroll(NEAR_END);
    await settle();
    expect(backend.callsOf(c.next)).toEqual([]);
  });

  it(`pages through ${c.next} once per last id, and stops at an empty page`, async () => {
    const { model, backend, store } = await shownWith(videos(1, 10));
    expect(model.list.pager.flat_load).toBe(true);
    // Five more videos, ids 11 to 15. This page is shorter than the first and still does not end
    // the paging; the empty answer after it does.
    backend.answer(c.next, videos(11, 5) as never);
    model.list.pager.onScroll(NEAR_END);
    // The second scroll comes before the first request is answered. It must not send the same page
    // again, so one call with id 10 is expected.
    model.list.pager.onScroll(NEAR_END);
    await settle();
    expect(backend.callsOf(c.next)).toEqual([c.nextArgs(10)]);
    expect(listOf(store)?.map((v) => v.id)).toEqual([...Array(15).keys()].map((i) => i + 1));

    // Scrolling back and forth asks for the next page once.
    model.list.pager.onScroll({ ...NEAR_END, contentOffset: { y: 10 } });
    model.list.pager.onScroll(NEAR_END);
    model.list.pager.onScroll(NEAR_END);
    await settle();
    // The second request starts from 15, the last id of the grown list. Its empty answer turns
    // flat_load off and adds nothing, so the list keeps its 15 entries and further scrolling sends
    // no call.
    expect(backend.callsOf(c.next)).toEqual([c.nextArgs(10), c.nextArgs(15)]);
    expect(model.list.pager.flat_load).toBe(false);
    expect(listOf(store)).toHaveLength(15);

    model.list.pager.onScroll(NEAR_END);
    await settle();
    expect(backend.callsOf(c.next)).toHaveLength(2);
  });

  describe('a list whose end shows without scrolling', () => {
    // The content exceeds the layout by 11 here and by 21 in TALL. The first still counts as
    // showing its end and the second as scrolling, so the limit lies between the two.
    const SHORT = { layoutHeight: 789, contentHeight: 800 };
    const TALL = { layoutHeight: 789, contentHeight: 810 };

    it('goes on to its next page once its own first answer has landed, and stops once the body is taller', async () => {
      const t = screenSetup();
      (t.services.orderStore[c.list] as VideoItem[]) = videos(90, 3);
      const held = t.backend.hold(c.first);
      t.backend.answer(c.next, videos(11, 10) as never);
      const model = c.create(t);
      model.shown();
      // What another screen left is not paged from.
      model.list.bodyMeasured(SHORT);
      held.answer(videos(1, 10) as never);
      await settle();
      // The measurement taken before the answer is not remembered. The landed answer alone starts
      // no paging, and the body has to be measured again.
      expect(t.backend.callsOf(c.next)).toEqual([]);
      model.list.bodyMeasured(SHORT);
      // The same size measured twice must give one request, because id 10 has already been asked
      // for.
      model.list.bodyMeasured(SHORT);
      await settle();
      expect(t.backend.callsOf(c.next)).toEqual([c.nextArgs(10)]);
      model.list.bodyMeasured(TALL);
      await settle();
      expect(t.backend.callsOf(c.next)).toHaveLength(1);
    });

    // A hidden body measures 0 by 0, so its content does not exceed its layout either. It needs to
    // be told apart from a short list, or a screen out of sight would go on loading pages.
    it.each([
      ['a hidden body', { layoutHeight: 0, contentHeight: 0 }],
      ['a body that scrolls', TALL],
    ])('%s asks for no page', async (_, size) => {
      const { model, backend } = await shownWith(videos(1, 10));
      model.list.bodyMeasured(size);
      await settle();
      expect(backend.callsOf(c.next)).toEqual([]);
    });

    it('asks for no page after an empty first answer', async () => {
      const { model, backend } = await shownWith([]);
      model.list.bodyMeasured(SHORT);
      await settle();
      expect(backend.callsOf(c.next)).toEqual([]);
    });
  });

  it('does not ask again for a page whose request failed, and keeps the list', async () => {
    const { model, backend, store } = await shownWith(videos(1, 10));
    backend.fail(c.next);
    model.list.pager.onScroll(NEAR_END);
    await settle();
    // Id 10 still counts as asked for after the failure, so the second scroll sends nothing.
    // flat_load stays on, since a failure does not say that the list has ended.
    model.list.pager.onScroll(NEAR_END);
    await settle();
    expect(backend.callsOf(c.next)).toEqual([c.nextArgs(10)]);
    expect(listOf(store)).toHaveLength(10);
    expect(model.list.pager.flat_load).toBe(true);
  });

  it('asks for no page after a last entry with an empty id', async () => {
    // Nine videos and a tenth with an empty id. The next page is requested by the last id, and an
    // empty one gives nothing to start from.
    const { model, backend } = await shownWith([...videos(1, 9), video('')]);
    model.list.pager.onScroll(NEAR_END);
    await settle();
    expect(backend.callsOf(c.next)).toEqual([]);
  });

  it('opens a tapped card in the player with the item under details', async () => {
    const { model, services, keys, store } = await shownWith(videos(1, 10));
    // Index 4 is the fifth video. The item is passed on from the store's list and must arrive
    // wrapped as details.item.
    const tapped = listOf(store)![4];
    model.list.open(tapped);
    expect(keys()).toEqual(['Home', 'Players']);
    expect(services.router.top.params).toEqual({ details: { item: tapped } });
  });
});
