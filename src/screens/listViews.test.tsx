// @vitest-environment jsdom
import React from 'react';
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { settle } from '../app/testing/testServices.ts';
import { SearchModel } from './search/model.ts';
import { SearchView } from './search/view.tsx';
import { screenSetup, story, video, videos } from './testing/fixtures.ts';
import { VideosModel } from './videos/model.ts';
import { VideosView } from './videos/view.tsx';
import { ViewAllModel } from './view_all/model.ts';
import { ViewAllView } from './view_all/view.tsx';

afterEach(cleanup);

/**
 * The default id is that of the catalogue tiles; the search results are drawn under another id,
 * which the search test passes in.
 */
const cards = (testID = 'catalogue-card') => screen.queryAllByTestId(testID);

describe('Videos view', () => {
  it('shows the spinner until the list holds a video, then the wide cards with the end spinner', async () => {
    const t = screenSetup();
    const model = new VideosModel(t.scene);
    // Rendered before shown(), so what is checked first is the view with no request sent and
    // nothing in the list.
    render(<VideosView model={model} />);
    expect(screen.getByTestId('catalogue-spinner')).toBeTruthy();
    expect(cards()).toHaveLength(0);

    t.backend.answer('home1', videos(1, 4));
    await act(async () => {
      model.shown();
      await settle();
    });
    expect(screen.queryByTestId('catalogue-spinner')).toBeNull();
    expect(cards()).toHaveLength(4);
    expect(within(cards()[0]).getByText('Video 1')).toBeTruthy();
    expect(within(cards()[0]).getByText('Channel 1')).toBeTruthy();
    // Four videos are enough for the end spinner here, whereas the search view below must leave it
    // out for its two results.
    expect(screen.getByTestId('list-end-spinner')).toBeTruthy();

    fireEvent.click(cards()[2]);
    expect(t.keys()).toEqual(['Home', 'Players']);
    expect(t.services.router.top.params).toEqual({ details: { item: video(3) } });
  });
});

describe('View-all and Songs view', () => {
  it.each([
    ['View_all', 12],
    ['Songs', 14],
  ] as const)('%s titles its tiles at %i', (screenKey, size) => {
    const t = screenSetup();
    // The list is filled directly and the model is not shown, so the tiles come from what the
    // store already holds and no answer needs scripting.
    t.services.orderStore.reels_video = videos(1, 2);
    render(<ViewAllView model={new ViewAllModel(t.scene, screenKey, 'songs')} />);
    expect(cards()).toHaveLength(2);
    expect((screen.getByText('Video 2') as HTMLElement).style.fontSize).toBe(`${size}px`);
  });

  it('draws short videos left by Social as blank tiles that open nothing', () => {
    const t = screenSetup();
    // Stories take the place of videos in the same store list. The first two tiles must have no
    // image source, where null stands for a missing image as well as a missing attribute, and a
    // tap on the first must leave the stack at Home. The video behind them still opens normally.
    t.services.orderStore.reels_video = [story(1), story(2), video(3)];
    render(<ViewAllView model={new ViewAllModel(t.scene, 'Songs', 'songs')} />);
    expect(cards()).toHaveLength(3);
    expect(screen.queryByTestId('catalogue-spinner')).toBeNull();
    expect(cards().map((card) => card.querySelector('img')?.getAttribute('src') ?? null)).toEqual([null, null, video(3).img_medium]);
    fireEvent.click(cards()[0]);
    expect(t.keys()).toEqual(['Home']);
    fireEvent.click(cards()[2]);
    expect(t.services.router.top.params).toEqual({ details: { item: video(3) } });
  });
});

describe('Search view', () => {
  it('titles the header with the searched text and shows each result with its age', async () => {
    const t = screenSetup();
    // Moves the fake clock forward by the timestamp of midnight on 4 January 2024. JavaScript
    // reads the string as local time because it names no zone. From there the first video is 3
    // days old and the second, dated 19:00 the evening before, 5 hours.
    t.services.platform.timers.advance(new Date('2024-01-04T00:00:00').getTime());
    t.backend.answer('searchVideos', [video(1, { date_time: '2024-01-01 00:00:00' }), video(2, { date_time: '2024-01-03 19:00:00' })]);
    const model = new SearchModel(t.scene, 'monsoon songs');
    render(<SearchView model={model} />);
    expect(within(screen.getByTestId('frame-header')).getByText('monsoon songs')).toBeTruthy();
    await act(async () => {
      model.shown();
      await settle();
    });
    const results = cards('result-card');
    // The pattern matches every element with some text of its own, in document order. The
    // comparison therefore also fails when a card shows an extra text or the title, channel and
    // age change places.
    expect(results.map((r) => within(r).getAllByText(/./).map((e) => e.textContent))).toEqual([
      ['Video 1', 'Channel 1', '3 days'],
      ['Video 2', 'Channel 2', '5 hours'],
    ]);
    // Fewer than ten results are the whole answer.
    expect(screen.queryByTestId('list-end-spinner')).toBeNull();
  });
});
