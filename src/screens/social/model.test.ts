/*
 * Drives SocialModel without rendering: a test scripts the backend, calls the model, then reads
 * the shared list, the pager and the scene stack. Answers are scripted before the call that needs
 * them, and `settle()` lets the pending promises finish. A held answer leaves time to check the
 * state between request and reply. Paging asks with the id of the last story, so the numbered
 * fixtures show which request must follow.
 */
import { describe, expect, it } from 'vitest';
import { settle, testScene, createTestServices } from '../../app/testing/testServices.ts';
import { createTestPlatform } from '../../platform/testing/testPlatform.ts';
import { NEAR_END, screenSetup, story, video } from '../testing/fixtures.ts';
import { SocialModel } from './model.ts';

/**
 * Ids run on from `from`: `stories(11, 2)` has ids 11 and 12.
 */
const stories = (from: number, count: number) => Array.from({ length: count }, (_, i) => story(from + i));

/**
 * Social is opened above Home so that back presses have a screen to return to. `NEAR_END` is the
 * very bottom of the body: 1000 scrolled plus 800 visible makes 1800.
 */
function setup() {
  const t = screenSetup();
  t.services.router.open('Social');
  const social = new SocialModel(t.scene);
  return { ...t, store: t.services.orderStore, social, scroll: () => social.list.pager.onScroll(NEAR_END) };
}

describe('Social', () => {
  it('shows what the shared list held until /home_list answers, then its stories; no orientation lock', async () => {
    const t = setup();
    // A record of another screen's kind, left in the shared list, is shown as it is until the
    // first answer replaces it.
    t.store.reels_video = [video(1)];
    const held = t.backend.hold('homeList');
    t.social.shown();
    expect(t.social.list.items).toEqual([video(1)]);
    held.answer(stories(1, 3));
    await settle();
    expect(t.social.list.items).toEqual(stories(1, 3));
    expect(t.services.platform.calls.orientation).toEqual([]);
  });

  it('pages with the last id once per id, appends, and stops for good on an empty page', async () => {
    const t = setup();
    // The two `reelLoad` answers are used in order: ids 11 and 12 first, then the empty page that
    // ends paging.
    t.backend.answer('homeList', stories(1, 10)).answer('reelLoad', stories(11, 2)).answer('reelLoad', []);
    t.social.shown();
    await settle();
    t.scroll();
    // This second scroll comes before the page has arrived, so the last id is still 10 and no
    // second request may go out.
    t.scroll();
    await settle();
    expect(t.backend.callsOf('reelLoad')).toEqual([[10]]);
    expect(t.social.list.items).toHaveLength(12);
    t.scroll();
    await settle();
    expect(t.backend.callsOf('reelLoad')).toEqual([[10], [12]]);
    // The empty page turns `flat_load` off, and the scroll below then sends nothing.
    expect(t.social.list.pager.flat_load).toBe(false);
    t.scroll();
    await settle();
    expect(t.backend.callsOf('reelLoad')).toHaveLength(2);
  });

  it('keeps the grid when a page fails', async () => {
    const t = setup();
    t.backend.answer('homeList', stories(1, 3)).fail('reelLoad');
    t.social.shown();
    await settle();
    t.scroll();
    await settle();
    expect(t.social.list.items).toEqual(stories(1, 3));
    // Unlike an empty page, a failed one leaves `flat_load` on, so paging is not ended by an
    // error.
    expect(t.social.list.pager.flat_load).toBe(true);
  });

  it('searches from a chosen suggestion: the grid empties, then shows the results; paging goes on from them', async () => {
    const t = setup();
    t.backend.answer('homeList', stories(1, 3)).answer('reelLoad', []);
    t.social.shown();
    await settle();
    const held = t.backend.hold('searchReel');
    t.social.list.frame.search!.pick('dance');
    // Checked without waiting: `search_video` empties the list before it awaits the backend, which
    // clears the old grid at once.
    expect(t.store.reels_video).toEqual([]);
    expect(t.social.list.items).toBeUndefined();
    // The search stays in this scene, because Social passes its own `onSuggestion` to the frame.
    expect(t.keys()).toEqual(['Home', 'Social']);
    expect(await held.call).toEqual({ name: 'searchReel', args: ['dance'] });
    held.answer([story(40), story(41)]);
    await settle();
    expect(t.social.list.items).toEqual([story(40), story(41)]);
    t.scroll();
    await settle();
    // The last result has id 41, so paging goes on from there and not from the 3 of the first
    // list.
    expect(t.backend.callsOf('reelLoad')).toEqual([[41]]);
  });

  it('after paging ended, a search shows its results without the end spinner and never pages', async () => {
    const t = setup();
    t.backend.answer('homeList', stories(1, 3)).answer('reelLoad', []).answer('searchReel', [story(50)]);
    t.social.shown();
    await settle();
    t.scroll();
    await settle();
    await t.social.search_video('bts');
    expect(t.social.list.items).toEqual([story(50)]);
    // A search replaces the stories but does not turn `flat_load` back on, so the one request with
    // id 3 remains the last.
    expect(t.social.list.pager.flat_load).toBe(false);
    t.scroll();
    await settle();
    expect(t.backend.callsOf('reelLoad')).toEqual([[3]]);
  });

  // Both cases end alike: a failure leaves the empty list written before the request, and an empty
  // answer writes another.
  it.each([
    ['fails', (t: ReturnType<typeof setup>) => t.backend.fail('searchReel')],
    ['finds nothing', (t: ReturnType<typeof setup>) => t.backend.answer('searchReel', [])],
  ])('leaves the grid empty with its spinner when the search %s', async (_, script) => {
    const t = setup();
    t.backend.answer('homeList', stories(1, 3));
    t.social.shown();
    await settle();
    script(t);
    // `search_video` catches and logs a failed request, so this await does not reject in the
    // failing case.
    await t.social.search_video('zzz');
    expect(t.social.list.items).toBeUndefined();
  });

  it.each([
    [375, 120],
    [390, 125],
    [360, 115],
  ])('on a window %i wide makes tiles %i wide', (width, tile) => {
    // The window size has to be set before the model is created, since the constructor measures it
    // once. For 390 the tile is (390 - 15) / 3 = 125.
    const platform = createTestPlatform({ window: { width, height: 800 } });
    const social = new SocialModel(testScene(createTestServices({ platform })));
    expect(social.tileWidth).toBe(tile);
  });

  it('plays a tapped tile in the overlay, which the back button closes before leaving the screen', async () => {
    const t = setup();
    t.services.platform.http.reply('/p/C7/', { json: { graphql: { shortcode_media: { video_url: 'http://ig.test/7.mp4' } } } });
    t.social.call_video(story(7));
    // Checked before `settle()`: the overlay opens before the post's reply has given it a video
    // address.
    expect(t.social.overlay.video_modal).toBe(true);
    await settle();
    expect(t.store.insta_urls).toBe('http://ig.test/7.mp4');
    // The open overlay takes this press, so the stack stays as it was; the second press finds it
    // closed and leaves Social.
    t.services.platform.backButton.press();
    expect(t.social.overlay.video_modal).toBe(false);
    expect(t.keys()).toEqual(['Home', 'Social']);
    t.services.platform.backButton.press();
    expect(t.keys()).toEqual(['Home']);
  });
});
