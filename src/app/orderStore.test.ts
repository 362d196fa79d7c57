import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { isEmptyList, isNonEmptyList, type Loadable } from './loadable.ts';
import { OrderStore } from './orderStore.ts';

describe('orderStore', () => {
  it('declares the fields in order with their initial values', () => {
    const store = new OrderStore();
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

  it.each(['search_list', 'list_new', 'list_drama', 'list_series', 'list_category', 'list_stories', 'reels_video', 'watch_video'] as const)(
    '%s starts not loaded: neither empty nor non-empty',
    (field) => {
      const list: Loadable<unknown> = new OrderStore()[field];
      expect(isEmptyList(list)).toBe(false);
      expect(isNonEmptyList(list)).toBe(false);
    },
  );

  it('adding an element to a list counts as a change of that list', () => {
    const store = new OrderStore();
    const seen: number[] = [];
    const stop = autorun(() => seen.push(store.download_status.length));
    store.download_status.push({ name: 'a', image_path: '', video_id: '1flickvale', percent: 0 });
    stop();
    expect(seen).toEqual([0, 1]);
  });
});
