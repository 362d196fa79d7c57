/*
 * Checks the three-column grid model against a scripted backend: what it asks for, how it sizes
 * titles, and how it treats the list that successive screens share through the order store. The
 * tests build a model, call shown() to start the first page, and wait with settle() before reading
 * answers.
 */
import { describe, expect, it } from 'vitest';
import type { SceneParams } from '../../app/sceneParams.ts';
import { settle } from '../../app/testing/testServices.ts';
import { story, screenSetup, videos } from '../testing/fixtures.ts';
import { typesOf, ViewAllModel, type GridScreen } from './model.ts';

// Columns are the screen, its opening parameters, the types expected in the request and the title
// size. Songs takes no parameters, since its "songs" comes from GRID_SCREENS.
describe.each<[GridScreen, SceneParams<GridScreen>, string, number]>([
  ['View_all', { types: 'Web Series' }, 'Web Series', 12],
  ['View_all', { types: 'drama' }, 'drama', 12],
  ['Songs', undefined, 'songs', 14],
])('%s opened with %j', (screen, params, types, titleSize) => {
  it(`sends types ${JSON.stringify(types)} and titles its cards at ${titleSize}`, async () => {
    const t = screenSetup();
    const model = new ViewAllModel(t.scene, screen, typesOf(screen, params));
    model.shown();
    await settle();
    expect(t.backend.callsOf('viewAllVideos')).toEqual([[types]]);
    expect(model.titleSize).toBe(titleSize);
    expect(model.list.frame.tabs.some((tab) => tab.white)).toBe(false);
    expect(model.bannerPlacement).toBe(t.services.settings.adPlacements.searchPanelBannerPlacementId);
  });
});

describe('the shared grid list', () => {
  it('first shows the short videos Social left, then the answer', async () => {
    const t = screenSetup();
    t.services.orderStore.reels_video = [story(1), story(2)];
    t.backend.answer('viewAllVideos', videos(1, 4));
    const model = new ViewAllModel(t.scene, 'Songs', 'songs');
    // Read before shown(), so these are the two stories already in reels_video and no request has
    // been made yet.
    expect(model.list.items?.map((c) => c.id)).toEqual([1, 2]);
    model.shown();
    await settle();
    expect(model.list.items?.map((c) => c.title)).toEqual(['Video 1', 'Video 2', 'Video 3', 'Video 4']);
  });

  it('a new screen pages afresh over the list the last one left', async () => {
    const t = screenSetup();
    t.backend.answer('viewAllVideos', videos(1, 10)).answer('viewAllVideosLoad', []);
    const first = new ViewAllModel(t.scene, 'View_all', 'movies');
    first.shown();
    await settle();
    first.list.pager.load_more();
    await settle();
    // The empty page answered to load_more ends paging for this model.
    expect(first.list.pager.flat_load).toBe(false);

    // Holding the answer keeps the second screen in its waiting state: it still shows the first
    // screen's ten rows, yet its own pager is ready to load again.
    const held = t.backend.hold('viewAllVideos');
    const second = new ViewAllModel(t.scene, 'View_all', 'drama');
    second.shown();
    expect(second.list.items).toHaveLength(10);
    expect(second.list.pager.flat_load).toBe(true);
    held.answer(videos(30, 10));
    await settle();
    second.list.pager.load_more();
    await settle();
    // The index sent is the id of the last row: 10 after videos 1 to 10, then 39 after videos 30
    // to 39.
    expect(t.backend.callsOf('viewAllVideosLoad')).toEqual([
      [10, 'movies'],
      [39, 'drama'],
    ]);
  });
});
