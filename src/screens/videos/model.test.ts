/*
 * Checks where VideosModel puts its banners and where its frame leads, without rendering.
 * `shownWith` loads a first page of a chosen length, and the tests then read `rows` or the scene
 * stack.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../app/testing/testServices.ts';
import { VideosModel } from './model.ts';
import { NEAR_END, screenSetup, videos } from '../testing/fixtures.ts';

/**
 * Gives the places in the whole list that carry a banner, or none while `rows` is undefined.
 */
const bannerPlaces = (model: VideosModel) => (model.rows ?? []).flatMap((row, i) => (row.banner ? [i] : []));

async function shownWith(count: number) {
  const t = screenSetup();
  // Scripted before `shown()`, which sends the first request.
  t.backend.answer('home1', videos(1, count));
  const model = new VideosModel(t.scene);
  model.shown();
  await settle();
  return { ...t, model };
}

describe('Videos banners', () => {
  it.each([
    [1, [0]],
    [3, [0]],
    [4, [0, 3]],
    [7, [0, 3, 6]],
  ])('a list of %i has banners above places %j', async (count, places) => {
    const { model } = await shownWith(count);
    expect(bannerPlaces(model)).toEqual(places);
  });

  it('count places over the whole list after pages are appended', async () => {
    const { model, backend } = await shownWith(10);
    backend.answer('homeLoad', videos(11, 5));
    model.list.pager.onScroll(NEAR_END);
    await settle();
    expect(model.rows).toHaveLength(15);
    // The second page begins at place 10, yet the next banner stands at 12, since 12 % 3 is 0;
    // counting per page would put one at 10.
    expect(bannerPlaces(model)).toEqual([0, 3, 6, 9, 12]);
  });

  it('places its banners with the video-list placement', async () => {
    const { model, services } = await shownWith(1);
    expect(model.bannerPlacement).toBe(services.settings.adPlacements.videoListBannerPlacementId);
  });
});

describe('Videos frame', () => {
  it('sends a chosen suggestion to the search results', async () => {
    const { model, keys, services } = await shownWith(3);
    model.list.frame.pressSearch();
    // Videos passes no `onSuggestion`, so the frame closes the search box and opens the results
    // scene with the text.
    model.list.frame.search!.pick('lofi beats');
    expect(model.list.frame.search!.search_modal).toBe(false);
    expect(keys()).toEqual(['Home', 'SearchVideo']);
    expect(services.router.top.params).toEqual({ search_text: 'lofi beats' });
  });

  it('opens Downloads from the header', async () => {
    const { model, keys } = await shownWith(3);
    model.list.frame.pressDownload();
    expect(keys()).toEqual(['Home', 'Downloads']);
  });
});
