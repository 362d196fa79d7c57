/*
 * Checks the search model with a scripted backend: when paging goes on after the first answer, how
 * a chosen suggestion replaces the screen, how the tabs are labelled and how ages are worded.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../app/testing/testServices.ts';
import { NEAR_END, screenSetup, video, videos } from '../testing/fixtures.ts';
import { SearchModel } from './model.ts';

/**
 * Opens the route and builds the model with the same text, so router and model agree as they would
 * in the app.
 */
function searchScreen(text = 'arijit singh') {
  const t = screenSetup();
  t.services.router.open('SearchVideo', { search_text: text });
  const model = new SearchModel(t.scene, text);
  return { ...t, model };
}

// The limit is 10: nine results switch paging off and scrolling near the end requests nothing,
// while ten keep it on and lead to one `searchLoad`. With 14 results that request carries 14.
describe('Search first answer', () => {
  it.each([
    [0, false],
    [9, false],
    [10, true],
    [14, true],
  ])('of %i results leaves paging on: %s', async (count, pages) => {
    const { model, backend } = searchScreen();
    backend.answer('searchVideos', videos(1, count));
    model.shown();
    await settle();
    expect(model.list.pager.flat_load).toBe(pages);
    model.list.pager.onScroll(NEAR_END);
    await settle();
    expect(backend.callsOf('searchLoad')).toEqual(pages ? [[count]] : []);
  });

  // The list is filled beforehand, so the test also shows that a failed request leaves the earlier
  // results standing.
  it('leaves paging on after a failed first request', async () => {
    const { model, backend, services } = searchScreen();
    services.orderStore.list_category = videos(100, 3);
    const held = backend.hold('searchVideos');
    model.shown();
    held.fail();
    await settle();
    expect(model.list.items?.map((v) => v.id)).toEqual([100, 101, 102]);
    // A failure says nothing about further pages.
    expect(model.list.pager.flat_load).toBe(true);
  });
});

describe('Search frame', () => {
  // The stack has the same names before and after, so the changed id is what proves that a new
  // screen took the old one's place.
  it('replaces itself by a new search for a chosen suggestion', () => {
    const { model, keys, services } = searchScreen();
    const before = services.router.top;
    model.list.frame.pressSearch();
    model.list.frame.search!.pick('arijit singh songs');
    expect(keys()).toEqual(['Home', 'SearchVideo']);
    expect(services.router.top.id).not.toBe(before.id);
    expect(services.router.top.params).toEqual({ search_text: 'arijit singh songs' });
  });

  it('highlights the Video tab and labels the third one "Downloaded"', () => {
    const { model } = searchScreen();
    expect(model.list.frame.tabs.map((t) => [t.label, t.white])).toEqual([
      ['Home', false],
      ['Video', true],
      ['Downloaded', false],
      ['Watch Later', false],
      ['Profile', false],
    ]);
  });
});

// Neither `NOW` nor the dates in the table carry a time zone, so both count as local time and the
// differences hold on any machine: noon less 07:00 is 5 hours.
describe('Search result age', () => {
  const NOW = new Date('2024-03-10T12:00:00').getTime();
  it.each([
    ['2024-03-07 12:00:00', '3 days'],
    ['2024-03-10 07:00:00', '5 hours'],
    ['2024-03-10 11:59:30', '30 seconds'],
    ['not a date', ''],
  ])('of %s reads %j', (date_time, text) => {
    const t = screenSetup();
    t.services.platform.timers.advance(NOW);
    const model = new SearchModel(t.scene, 'x');
    expect(model.age(video(1, { date_time }))).toBe(text);
  });
});
