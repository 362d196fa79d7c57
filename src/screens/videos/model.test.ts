/*
 * Checks the Video tab's model through its public parts: the banner placement and the frame's
 * search and download buttons. Tests start from a model whose first page has been answered.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../app/testing/testServices.ts';
import { VideosModel } from './model.ts';
import { screenSetup, videos } from '../testing/fixtures.ts';

/**
 * The answer must be scripted before shown() sends the request; settle() then lets it arrive.
 */
async function shownWith(count: number) {
  const t = screenSetup();
  t.backend.answer('home1', videos(1, count));
  const model = new VideosModel(t.scene);
  model.shown();
  await settle();
  return { ...t, model };
}

describe('Videos banners', () => {
  it('places its banners with the video-list placement', async () => {
    const { model, services } = await shownWith(1);
    expect(model.bannerPlacement).toBe(services.settings.adPlacements.videoListBannerPlacementId);
  });
});

describe('Videos frame', () => {
  it('sends a chosen suggestion to the search results', async () => {
    const { model, keys, services } = await shownWith(3);
    model.list.frame.pressSearch();
    // pressSearch() has to come first, since it makes the search object that pick() is called on.
    model.list.frame.search!.pick('lofi beats');
    expect(model.list.frame.search!.search_modal).toBe(false);
    // The set-up stacks only Home, so the results land directly above it.
    expect(keys()).toEqual(['Home', 'SearchVideo']);
    expect(services.router.top.params).toEqual({ search_text: 'lofi beats' });
  });

  it('opens Downloads from the header', async () => {
    const { model, keys } = await shownWith(3);
    model.list.frame.pressDownload();
    expect(keys()).toEqual(['Home', 'Downloads']);
  });
});
