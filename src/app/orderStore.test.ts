import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { isEmptyList, isNonEmptyList, type Loadable } from './loadable.ts';
import { OrderStore } from './orderStore.ts';

describe('orderStore', () => {
  it('declares the fields in order with their initial values', () => {
    const store = new OrderStore();
    // The names come from the live object, in the order the class declares them. The private
    // download manager is no property key, so it cannot appear here.
    const fields = Object.keys(store).filter((k) => typeof (store as unknown as Record<string, unknown>)[k] !== 'function');
    expect(fields).toEqual([
      'logs', 'trending_items', 'profile_picture', 'profile_name', 'url_video', 'related_videos', 'user_id',
      'innerResponse', 'search_list', 'search_flag', 'insta_urls', 'list_new', 'list_drama', 'list_promo',
      'list_series', 'downs_url', 'list_category', 'list_stories', 'reels_video', 'watch_video', 'download_status',
    ]);
    expect(store.logs).toBe(false);
    expect(store.user_id).toBe(0);
    expect(store.innerResponse).toEqual({});
    expect([store.trending_items, store.related_videos, store.list_promo, store.download_status]).toEqual([[], [], [], []]);
  });

  it('gives every field its initial value', () => {
    const store = new OrderStore();
    const initial = Object.fromEntries(Object.keys(store).map((k) => [k, (store as unknown as Record<string, unknown>)[k]]));
    // `null` means not loaded and `[]` loaded but empty, so the two must not be swapped:
    // `list_promo` starts empty while `list_new` starts not loaded.
    expect(initial).toEqual({
      logs: false, trending_items: [], profile_picture: '', profile_name: '', url_video: '', related_videos: [],
      user_id: 0, innerResponse: {}, search_list: null, search_flag: false, insta_urls: '', list_new: null,
      list_drama: null, list_promo: [], list_series: null, downs_url: '', list_category: null, list_stories: null,
      reels_video: null, watch_video: null, download_status: [],
    });
    // Checked apart because the method is not among the enumerated keys; the comparison above
    // would fail on an unlisted function.
    expect(typeof store.download_file).toBe('function');
  });

  // These are the fields that start as `null`. If one started as `[]`, `isEmptyList` would be true
  // before any answer came.
  it.each(['search_list', 'list_new', 'list_drama', 'list_series', 'list_category', 'list_stories', 'reels_video', 'watch_video'] as const)(
    '%s starts not loaded: neither empty nor non-empty',
    (field) => {
      const list: Loadable<unknown> = new OrderStore()[field];
      expect(isEmptyList(list)).toBe(false);
      expect(isNonEmptyList(list)).toBe(false);
    },
  );

  const LIST_FIELDS = [
    'trending_items', 'related_videos', 'search_list', 'list_new', 'list_drama', 'list_promo', 'list_series',
    'list_category', 'list_stories', 'reels_video', 'watch_video', 'download_status',
  ] as const;

  it.each(LIST_FIELDS)('adding an element to %s, once loaded, is seen by a reader of that list', (field) => {
    const store = new OrderStore();
    const lists = store as unknown as Record<(typeof LIST_FIELDS)[number], unknown[] | null>;
    // A list that is not loaded gets an empty array first. The array is then read back through the
    // store, since MobX makes its own observable array on assignment and a push to the plain one
    // would go unseen.
    lists[field] = lists[field] ?? [];
    const seen: number[] = [];
    // `autorun` runs once at creation and records 0; the push makes it run again and record 1.
    const stop = autorun(() => seen.push(lists[field]!.length));
    lists[field]!.push({});
    stop();
    expect(seen).toEqual([0, 1]);
  });

  it('adding an element to a list counts as a change of that list', () => {
    const store = new OrderStore();
    const seen: number[] = [];
    const stop = autorun(() => seen.push(store.download_status.length));
    // A push with a full entry, as opposed to the bare `{}` used above; the same two readings are
    // expected.
    store.download_status.push({ name: 'a', image_path: '', video_id: '1flickvale', percent: 0 });
    stop();
    expect(seen).toEqual([0, 1]);
  });

  // The same six fields that the `OrderStore` constructor marks `observableShallow`; keep the two
  // lists in step.
  it.each(['trending_items', 'list_new', 'list_drama', 'list_promo', 'list_series', 'list_stories'] as const)(
    '%s keeps the records it is given as they are',
    (field) => {
      const store = new OrderStore();
      const record = { id: 1, title: 'One' };
      (store as unknown as Record<string, unknown>)[field] = [record];
      // `toBe` compares identity. A deeply observable list would hold an observable copy of this
      // plain record, with equal contents but not the same object.
      expect((store as unknown as Record<string, unknown[]>)[field][0]).toBe(record);
    },
  );
});
