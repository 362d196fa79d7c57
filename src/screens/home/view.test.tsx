// @vitest-environment jsdom
import React, { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { OrderStore } from '../../app/orderStore.ts';
import { screenSetup, story, video as catalogueVideo, videos } from '../testing/fixtures.ts';
import type { Slide } from './carousel.ts';
import { storiesOnScreen } from './firstScreen.ts';
import { ANSWER_WAIT_MS, HomeModel } from './model.ts';
import { HomeView } from './view.tsx';

afterEach(cleanup);

/**
 * Pads the ID to 11 characters: id 1 gives `v` and `1` followed by nine zeros. Ids 1 and 10 would
 * pad to the same video_id, so keep the ids within one test to single digits.
 */
const video = (id: number, title: string) =>
  catalogueVideo(id, { video_id: `v${id}`.padEnd(11, '0'), title, channelTitle: 'Channel', duration: '2:00', watch: 1, categoryId: 1 });

/**
 * Fills the store before the model is created and sets the slides before the first render. It does
 * not call model.shown(), so a test that needs what showing Home starts must use drawShown
 * instead.
 */
function draw(lists: Partial<Pick<OrderStore, 'list_series' | 'list_promo' | 'list_new' | 'list_drama' | 'list_stories'>>, slides: Slide[] = []) {
  const { services, scene, keys } = screenSetup({});
  Object.assign(services.orderStore, lists);
  const model = new HomeModel(scene);
  model.carousel.setSlides(slides);
  render(<HomeView model={model} />);
  return { services, model, keys };
}

/**
 * Meant for IDs that occur once at most, since queryByTestId throws on several matches. Repeated
 * elements such as cards and tiles need getAllByTestId.
 */
const shown = (testID: string) => screen.queryByTestId(testID) !== null;

/**
 * Each frame is awaited inside its own act, so the updates one frame causes are drawn before the
 * next is requested.
 */
const frames = async (n: number) => {
  for (let i = 0; i < n; i++) await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
};

/** A first Home, shown, with its catalogue request held; `seen` lists each different set of blocks it drew, in order. */
function drawShown() {
  const { services, scene } = screenSetup({});
  const held = services.backend.hold('homeList1');
  const model = new HomeModel(scene);
  const sets: string[][] = [];
  // The names come out in the order of this fixed list, not in page order, so two equal sets of
  // blocks always join to the same text.
  const blocks = () => ['home-series', 'home-movies', 'home-songs', 'home-songs-spinner'].filter(shown);
  const record = () => {
    const now = blocks();
    // Nothing is recorded until a first block appears. After that a set is added only when it
    // differs from the last one, so redraws of the same blocks leave no trace, while a block that
    // vanishes does.
    if (sets.length === 0 ? now.length > 0 : now.join() !== sets.at(-1)!.join()) sets.push(now);
  };
  const observer = new MutationObserver(record);
  render(<HomeView model={model} />);
  observer.observe(document.body, { childList: true, subtree: true });
  act(() => model.shown());
  // Observer callbacks arrive after the DOM change, so `seen` records once more itself before
  // handing out the list. That also catches blocks drawn before observing began.
  return { services, held, seen: () => (record(), sets) };
}

describe('Home view', () => {
  it('before the first answer draws the songs spinner and no rows', async () => {
    draw({});
    // The songs spinner belongs to the deferred pass below the first screen, so it has to be
    // awaited rather than read straight after rendering.
    await screen.findByTestId('home-songs-spinner');
    expect(['home-songs-spinner', 'home-series', 'home-movies', 'home-songs', 'home-dramas', 'home-stories'].filter(shown)).toEqual([
      'home-songs-spinner',
    ]);
    expect(shown('tab-bar')).toBe(true);
  });

  // Each row gives a way for the wait to end and the full history of drawings expected from it. An
  // answer draws the series alone and then the rest, here with a spinner because `new` is empty. A
  // failure or a timeout has no series to draw, so the spinner is the first and only set.
  it.each<[string, (home: ReturnType<typeof drawShown>) => void, string[][]]>([
    [
      'comes: its first screen, then the rest',
      (t) => t.held.answer({ series: videos(1, 6), promo: videos(11, 2), new: [], drama: [], stories: [], thum_images: [] }),
      [['home-series'], ['home-series', 'home-movies', 'home-songs-spinner']],
    ],
    ['fails: the songs spinner', (t) => t.held.fail(), [['home-songs-spinner']]],
    ['is slow: the songs spinner once the wait runs out', (t) => t.services.platform.timers.advance(ANSWER_WAIT_MS), [['home-songs-spinner']]],
  ])('draws nothing below the first screen while its catalogue answer is on its way; when it %s', async (_, end, drawings) => {
    const t = drawShown();
    await t.held.call;
    // The deferred pass normally follows one frame. Three frames without a drawing show that the
    // open request is what holds it back.
    await frames(3);
    expect(t.seen()).toEqual([]);
    act(() => end(t));
    // The history only grows, so one extra set in between could never match again and the wait
    // would time out.
    await waitFor(() => expect(t.seen()).toEqual(drawings));
  });

  it('draws neither songs row nor its spinner after an answer without songs', async () => {
    const { model } = draw({ list_series: [video(1, 'Series one')] });
    // The flag changes after rendering, so the view has to redraw from the model's own change.
    act(() => {
      model.songs_missing = true;
    });
    await waitFor(() => expect(['home-series', 'home-songs', 'home-songs-spinner'].filter(shown)).toEqual(['home-series']));
  });

  it('with a loaded, empty series list draws one spinner instead of the body', () => {
    // An empty list differs from a missing one: with no lists at all, as in the first test, the
    // body is drawn. Here the filled movies and songs stay hidden too.
    draw({ list_series: [], list_promo: [video(1, 'Movie')], list_new: [video(2, 'Song')] });
    expect(shown('home-spinner')).toBe(true);
    expect(shown('frame-body')).toBe(false);
    expect(screen.queryByText('Movie')).toBeNull();
  });

  it('draws the first screen at once, and what is off it after the next frame', async () => {
    const slides = [1, 2, 3].map((n) => ({ title: `Slide ${n}`, url: `http://img.test/t${n}.jpg` }));
    const { model } = draw({ list_stories: Array.from({ length: 12 }, (_, i) => story(i + 1)), list_series: videos(1, 10), list_promo: videos(11, 2) }, slides);
    const pictures = () => [...screen.getByTestId('home-carousel').querySelectorAll('img')].map((img) => img.getAttribute('src'));
    const onScreen = storiesOnScreen(model.frame.screenWidth);
    // Guards the test itself: if all 12 stories fitted the screen, nothing would be left for the
    // deferred pass to add.
    expect(onScreen).toBeLessThan(12);
    expect(screen.getAllByTestId('story-tile')).toHaveLength(onScreen);
    expect(within(screen.getByTestId('home-series')).getAllByTestId('catalogue-card')).toHaveLength(4);
    // Of the three pictures only that of the slide in view is there, and the carousel opens on the
    // second slide.
    expect(pictures()).toEqual(['http://img.test/t2.jpg']);
    // The slides off the screen are boxes of their size until then, and "See More" is off it too.
    expect(screen.getAllByTestId('carousel-slide').map((s) => s.textContent)).toEqual(['Slide 2']);
    expect(shown('stories-see-more')).toBe(false);
    expect(shown('home-movies')).toBe(false);

    // The movies row marks the end of the deferred pass. The remaining stories, cards and pictures
    // come in that same render, so the checks after it need no waiting.
    await waitFor(() => expect(shown('home-movies')).toBe(true));
    expect(screen.getAllByTestId('story-tile')).toHaveLength(12);
    expect(within(screen.getByTestId('home-series')).getAllByTestId('catalogue-card')).toHaveLength(10);
    // and the first slide's copy after the last, which a wrap moves on to
    expect(pictures()).toEqual([...slides.map((s) => s.url), slides[0].url]);
    // The copy used for wrapping adds a fourth picture but does not count as a fourth
    // carousel-slide.
    expect(screen.getAllByTestId('carousel-slide')).toHaveLength(3);
    expect(shown('stories-see-more')).toBe(true);
  });

  it('draws each filled row under its title, and wires its links and cards', async () => {
    const { keys, services } = draw({
      list_series: [video(1, 'Series one'), video(2, 'Series two'), video(3, 'Series three')],
      list_promo: [],
      list_new: [video(4, 'Song one')],
      list_drama: [video(5, 'Drama one')],
      list_stories: [{ id: 1, type: 'p', video_id: 'C1', image_path: 'http://img.test/s1.jpg', user: 'meher' }],
    });
    // Songs, dramas and the ads come in the deferred pass; once the songs row is there, so are the
    // others.
    await screen.findByTestId('home-songs');
    const series = screen.getByTestId('home-series');
    expect(within(series).getByText('Web Series')).toBeTruthy();
    // textContent joins a card's texts without spaces, in page order: duration, title, channel.
    expect(within(series).getAllByTestId('catalogue-card').map((c) => c.textContent)).toEqual([
      '2:00Series oneChannel',
      '2:00Series twoChannel',
      '2:00Series threeChannel',
    ]);
    // An empty promo list leaves out its whole row, title included, whereas an empty series list
    // replaces the body.
    expect(shown('home-movies')).toBe(false);
    expect(within(screen.getByTestId('home-songs')).getByText('Most Viewed Songs')).toBeTruthy();
    expect(within(screen.getByTestId('home-dramas')).getByText('Popular Dramas')).toBeTruthy();
    expect(within(screen.getByTestId('home-stories')).getByText('meher')).toBeTruthy();

    fireEvent.click(screen.getByLabelText('View All Popular Dramas'));
    expect(services.router.top).toMatchObject({ key: 'View_all', params: { types: 'drama' } });
    fireEvent.click(within(series).getByText('Series two'));
    expect(services.router.top).toMatchObject({ key: 'Players', params: { details: { item: { id: 2 } } } });
    fireEvent.click(screen.getByText('See More'));
    // The test renders HomeView itself, so Home stays clickable while each tap puts another scene
    // on the router's stack. The order here is the order of the taps.
    expect(keys()).toEqual(['Home', 'View_all', 'Players', 'Social']);
  });
});
