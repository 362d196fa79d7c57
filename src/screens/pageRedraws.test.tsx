// @vitest-environment jsdom
import React, { type ComponentType } from 'react';
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { settle } from '../app/testing/testServices.ts';
import type { VideoItem } from '../backend/records.ts';
import { SearchModel } from './search/model.ts';
import { SearchView } from './search/view.tsx';
import { NEAR_END, screenSetup, videos, type ScreenSetup } from './testing/fixtures.ts';
import { VideosModel } from './videos/model.ts';
import { VideosView } from './videos/view.tsx';
import { ViewAllModel } from './view_all/model.ts';
import { ViewAllView } from './view_all/view.tsx';

// Every card draws one catalogue picture: counting those drawn counts cards drawn.
const drawn = vi.hoisted(() => ({ pictures: 0 }));
// Vitest lifts this mock above the imports, so the counter it uses has to come from vi.hoisted.
// Pictures from other addresses are not counted.
vi.mock('../ui/Image', () => ({
  Image: ({ uri }: { uri: string }) => {
    if (uri.startsWith('http://img.test/')) drawn.pictures++;
    return null;
  },
}));

// Unmounts the screen after each case, so an earlier one cannot add to the shared counter.
afterEach(cleanup);

/**
 * The fields first and next name the backend requests that the screen makes for its opening page
 * and for the pages after it.
 */
interface Screen {
  name: string;
  draw(t: ScreenSetup): { model: { shown(): void; list: { pager: { onScroll(m: typeof NEAR_END): void } } }; View: ComponentType<{ model: never }> };
  first: 'home1' | 'viewAllVideos' | 'searchVideos';
  next: 'homeLoad' | 'viewAllVideosLoad' | 'searchLoad';
}

const SCREENS: Screen[] = [
  { name: 'Videos', draw: (t) => ({ model: new VideosModel(t.scene), View: VideosView as never }), first: 'home1', next: 'homeLoad' },
  { name: 'Songs', draw: (t) => ({ model: new ViewAllModel(t.scene, 'Songs', 'songs'), View: ViewAllView as never }), first: 'viewAllVideos', next: 'viewAllVideosLoad' },
  { name: 'Search', draw: (t) => ({ model: new SearchModel(t.scene, 'song'), View: SearchView as never }), first: 'searchVideos', next: 'searchLoad' },
];

describe.each(SCREENS)('$name paging', ({ draw, first, next }) => {
  it('draws only the cards of a new page, also when time has passed', async () => {
    const t = screenSetup();
    t.backend.answer(first, videos(1, 10) as never);
    const { model, View } = draw(t);
    render(<View model={model as never} />);
    await act(async () => {
      model.shown();
      await settle();
    });
    // A full page of ten comes first, then a short one of five.
    for (const [from, count] of [
      [11, 10],
      [21, 5],
    ]) {
      const before = drawn.pictures;
      // Moves the clock on by a minute before the next page, so a card that redraws because of
      // elapsed time would show up in the count.
      t.services.platform.timers.advance(60_000);
      t.backend.answer(next, videos(from, count) as VideoItem[] as never);
      await act(async () => {
        model.list.pager.onScroll(NEAR_END);
        await settle();
      });
      // Redrawing the old cards would give 20 instead of 10 for the first added page, and 25
      // instead of 5 for the second.
      expect(drawn.pictures - before).toBe(count);
    }
  });
});
