// @vitest-environment jsdom
import React from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { settle } from '../app/testing/testServices.ts';
import { HomeModel } from './home/model.ts';
import { HomeView } from './home/view.tsx';
import { SocialModel } from './social/model.ts';
import { SocialView } from './social/view.tsx';
import { screenSetup, story, video } from './testing/fixtures.ts';

// Unmounts what a test rendered; otherwise its tiles would still be in the document and the next
// test's queries would find them too.
afterEach(cleanup);

/**
 * queryByTestId gives null for no match but throws for several, so this suits only ids that occur
 * at most once.
 */
const shown = (testID: string) => screen.queryByTestId(testID) !== null;

describe('the download box over Home', () => {
  it('shows its spinner, then the picture, name and "Download"; a tap downloads and the badge follows', async () => {
    // The empty session stores no user keys, so the box is exercised without a signed-in user.
    const t = screenSetup({});
    const { platform } = t.services;
    // Holding the answer keeps the box in its waiting state long enough to check the spinner
    // before the video's details arrive.
    const held = t.backend.hold('getVideo');
    t.backend.answer('getAbsolute', { thumbnail_url: 'http://yt.test/t.jpg' });
    // The link is shared before HomeModel exists, so the model has to pick up one that is already
    // waiting.
    platform.shareReceiver.shareText('https://youtu.be/abc');
    const home = new HomeModel(t.scene);
    render(<HomeView model={home} />);
    await act(() => settle());
    // The filter keeps the ids that are present: box and spinner are there, and the download
    // button must still be missing.
    expect(['download-box', 'download-box-spinner', 'download-box-download'].filter(shown)).toEqual(['download-box', 'download-box-spinner']);

    // The comma expression releases the answer first and then returns settle()'s promise, so act
    // waits until the follow-up work is done.
    await act(async () => (held.answer([{ size: 'medium', title: 'Sawan Aaya Re', url: 'http://b.test/m.mp4' }]), settle()));
    expect(screen.getByTestId('download-box-name').textContent).toBe('Sawan Aaya Re');
    expect(screen.getByTestId('download-box-picture').getAttribute('src')).toBe('http://yt.test/t.jpg');
    expect(shown('download-box-spinner')).toBe(false);

    await act(async () => (fireEvent.click(screen.getByText('Download')), settle()));
    // The tap closes the box at once, but the badge stays away until the download reports
    // progress.
    expect(shown('download-box')).toBe(false);
    expect(shown('download-badge')).toBe(false);
    act(() => platform.downloader.started[0].progress(0.2));
    // At a progress of 0.2 the badge reads 1, so its text is not the fraction done.
    expect(screen.getByTestId('download-badge').textContent).toBe('1');
    // The end is heard once its rows are recorded.
    await act(async () => (platform.downloader.started[0].fail('the connection was lost'), settle()));
    // A failed download must take the badge away as well, not only a finished one.
    expect(shown('download-badge')).toBe(false);
  });
});

describe('the reel overlay', () => {
  it('dims Social at once, then shows the post\'s video page, filling the window, in the web view', async () => {
    const t = screenSetup();
    t.services.orderStore.reels_video = [story(1), story(2)];
    // story(2) has the video_id C2, so tapping the second tile asks for /p/C2/; holding that
    // request separates the dimmed state from the playing one.
    const held = t.services.platform.http.hold('/p/C2/');
    const social = new SocialModel(t.scene);
    render(<SocialView model={social} />);
    expect(screen.getAllByTestId('reel-tile')).toHaveLength(2);
    fireEvent.click(screen.getAllByTestId('reel-tile')[1]);
    expect(shown('reel-overlay')).toBe(true);
    expect(shown('reel-web-view')).toBe(false);

    // The address contains & and quotation marks, which would cut the src attribute short or alter
    // it if written into the page unescaped.
    await act(async () => (held.reply({ json: { graphql: { shortcode_media: { video_url: 'http://ig.test/v.mp4?a=1&b="2"' } } } }), settle()));
    expect(shown('reel-web-view')).toBe(true);
    const { source } = t.services.platform.webView.props!;
    const page = new DOMParser().parseFromString((source as { html: string }).html, 'text/html');
    // Parsing the page and reading the attribute back proves that the address survives the
    // escaping unchanged, and that there is exactly one source.
    expect([...page.querySelectorAll('video source')].map((s) => s.getAttribute('src'))).toEqual(['http://ig.test/v.mp4?a=1&b="2"']);
    expect(page.querySelector('video')!.getAttribute('height')).toBe(String(t.services.platform.window.height));
    expect(page.querySelectorAll('script')).toHaveLength(0);

    // The back button closes the overlay here.
    act(() => t.services.platform.backButton.press());
    expect(shown('reel-overlay')).toBe(false);
  });
});

describe('the Social grid', () => {
  it('draws a spinner while the list is empty, and tiles of a third of the window less 15 with pictures 10 narrower', () => {
    const t = screenSetup();
    t.services.orderStore.reels_video = [];
    const social = new SocialModel(t.scene);
    const { rerender } = render(<SocialView model={social} />);
    expect(shown('catalogue-spinner')).toBe(true);
    act(() => void (t.services.orderStore.reels_video = [story(1)]));
    rerender(<SocialView model={social} />);
    // For example, a window 375 wide gives (375 - 15) / 3 = 120 for the tile and 110 for its
    // picture.
    const width = (t.services.platform.window.width - 15) / 3;
    expect(screen.getByTestId('reel-tile').style.width).toBe(`${width}px`);
    const picture = screen.getByTestId('reel-tile-picture');
    // The width is set per tile and lands in the inline style, while the height comes from the
    // style sheet and shows only in the computed style.
    expect([picture.style.width, getComputedStyle(picture).height]).toEqual([`${width - 10}px`, '180px']);
    expect(screen.getByText('user1')).toBeTruthy();
    expect(shown('list-end-spinner')).toBe(true);
  });

  it('draws videos left by View-all as blank tiles that open nothing', () => {
    const t = screenSetup();
    // A catalogue video and a short video share the list; only the second has an image_path, a
    // user and something to open.
    t.services.orderStore.reels_video = [video(1), story(2)];
    render(<SocialView model={new SocialModel(t.scene)} />);
    const pictures = screen.getAllByTestId('reel-tile-picture').map((p) => p.getAttribute('src'));
    // The blank tile still renders its picture element, without a src, so the grid keeps its
    // places.
    expect(pictures).toEqual([null, story(2).image_path]);
    expect(screen.queryByText('user1')).toBeNull();
    fireEvent.click(screen.getAllByTestId('reel-tile')[0]);
    expect(shown('reel-overlay')).toBe(false);
    fireEvent.click(screen.getAllByTestId('reel-tile')[1]);
    expect(shown('reel-overlay')).toBe(true);
  });
});
