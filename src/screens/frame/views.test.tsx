// @vitest-environment jsdom
import React, { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { createTestServices, stackKeys, testScene } from '../../app/testing/testServices.ts';
import { video } from '../testing/fixtures.ts';
import { CatalogueCard } from './CatalogueCard.tsx';
import { Header } from './Header.tsx';
import { FrameModel } from './model.ts';
import { openPlayer } from './navigation.ts';
import type { FrameScreen } from './headersAndTabs.ts';
import { SearchPanel } from './SearchPanel.tsx';
import { TabBar } from './TabBar.tsx';

// Unmounts what a test rendered. The `screen` queries search the whole document, so a header left
// over from an earlier test would make single-match lookups throw.
afterEach(cleanup);

/**
 * Builds a frame for the named screen over fresh services. The router starts on Home whatever
 * `screen` is, so the stacks checked later begin from a known single entry.
 */
function frameOn(screen: FrameScreen) {
  const services = createTestServices();
  services.router.replace('Home');
  return { services, frame: new FrameModel(testScene(services), { screen }) };
}

const keys = (s: ReturnType<typeof frameOn>['services']) => stackKeys(s.router);

describe('header', () => {
  // Each row gives the screen, its title, and whether the Downloads and Search buttons are there.
  // `queryByLabelText` answers null where `getBy` would throw, so a missing button can be compared
  // with `false`.
  it.each<[FrameScreen, string, boolean, boolean]>([
    ['Home', 'Glintara', true, true],
    ['Songs', 'Glintara', true, true],
    ['Downloads', 'Downloads', false, false],
    ['Watchlater', 'Watch Later', false, false],
  ])('on %s reads %j, download button %s, search button %s', (name, title, download, search) => {
    const { frame } = frameOn(name);
    render(<Header frame={frame} />);
    const header = screen.getByTestId('frame-header');
    expect(within(header).getByText(title)).toBeTruthy();
    expect(screen.queryByLabelText('Downloads') !== null).toBe(download);
    expect(screen.queryByLabelText('Search') !== null).toBe(search);
  });

  it('on Search shows the searched text as its title', () => {
    const { frame } = frameOn('SearchVideo');
    render(<Header frame={frame} title="arijit singh romantic songs" />);
    const title = screen.getByText('arijit singh romantic songs') as HTMLElement;
    expect(screen.queryByText('Glintara')).toBeNull();
    // A long text is cut to one line, 80 wide.
    const style = getComputedStyle(title);
    // jsdom does no layout, so these are the declared styles and not a measured width. The check
    // holds the rule for cutting the text, not the cut itself.
    expect([style.width, style.fontSize, style.whiteSpace]).toEqual(['80px', '16px', 'nowrap']);
  });

  it('on Home opens Downloads, carries the badge while asked to, and opens the search panel', () => {
    const { frame, services } = frameOn('Home');
    const { rerender } = render(<Header frame={frame} />);
    expect(screen.queryByTestId('download-badge')).toBeNull();
    // The same frame is drawn again with `badge` set: the badge comes from the prop alone, not
    // from anything the frame did in between.
    rerender(<Header frame={frame} badge />);
    expect(within(screen.getByTestId('download-badge')).getByText('1')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('Downloads'));
    expect(keys(services)).toEqual(['Home', 'Downloads']);
    // The header is rendered on its own, outside the router, so it is still mounted after the move
    // to Downloads and its Search button can be pressed.
    fireEvent.click(screen.getByLabelText('Search'));
    expect(frame.search!.search_modal).toBe(true);
  });

  it('opens the search panel with the field taking the keys', () => {
    const { frame } = frameOn('Home');
    render(
      <>
        <Header frame={frame} />
        <SearchPanel panel={frame.search!} />
      </>,
    );
    // `act` flushes the state change and the effects that follow the click, so the panel has
    // opened and taken the focus before `activeElement` is read.
    act(() => fireEvent.click(screen.getByLabelText('Search')));
    expect(document.activeElement).toBe(screen.getByTestId('search-input'));
  });
});

describe('tab bar', () => {
  // Reads the inline colour. The DOM hands it back in `rgb(...)` form, which is why the
  // expectations are written that way.
  const labelColour = (label: string) => (screen.getByText(label) as HTMLElement).style.color;

  // The last column names the one white tab. Social has no tab of its own, so it expects
  // `undefined`: all labels black and no current page.
  it.each<[FrameScreen, string[], string | undefined]>([
    ['Home', ['Home', 'Video', 'Songs', 'Watch Later', 'Profile'], 'Home'],
    ['SearchVideo', ['Home', 'Video', 'Downloaded', 'Watch Later', 'Profile'], 'Video'],
    ['Profile', ['Home', 'Video', 'Songs', 'Notification', 'Profile'], 'Profile'],
    ['Social', ['Home', 'Video', 'Songs', 'Watch Later', 'Profile'], undefined],
  ])('on %s shows %j with %s white', (name, labels, white) => {
    const { frame } = frameOn(name);
    render(<TabBar frame={frame} />);
    const tabs = within(screen.getByTestId('tab-bar')).getAllByRole('button');
    // The label is the last child of each button. Reading the whole button's text would also take
    // in whatever is drawn before the label.
    expect(tabs.map((t) => t.lastElementChild?.textContent)).toEqual(labels);
    for (const label of labels) expect(labelColour(label)).toBe(label === white ? 'rgb(255, 255, 255)' : 'rgb(0, 0, 0)');
    // The white tab is the current page for assistive technology too.
    expect(tabs.filter((t) => t.getAttribute('aria-current') === 'page').map((t) => t.lastElementChild?.textContent)).toEqual(white ? [white] : []);
  });

  it('sends a signed-out user to Login from Watch Later', () => {
    const { frame, services } = frameOn('Home');
    render(<TabBar frame={frame} />);
    fireEvent.click(screen.getByLabelText('Watch Later'));
    // Login is the only entry left: Home does not stay beneath it.
    expect(keys(services)).toEqual(['Login']);
  });
});

describe('two-column card', () => {
  const item = video(5, {
    video_id: 'dQw4w9WgXcQ',
    title: 'Never Gonna Give You Up',
    channelTitle: 'Rick Astley',
    duration: '3:33',
    watch: 1200,
    date_time: '2024-01-02 10:00:00',
    categoryId: 1,
  });

  it('shows thumbnail, duration, title and channel at half the width, and opens the player', () => {
    const services = createTestServices();
    services.router.replace('Home');
    render(<CatalogueCard item={item} variant="two-column" screenWidth={390} rounded onOpen={(i) => openPlayer(services.router, i)} />);
    const card = screen.getByTestId('catalogue-card');
    // On a 390 wide screen half is 195; the card is 7.5 less, 187.5, and the picture's box another
    // 10 less, 177.5.
    expect(card.style.width).toBe('187.5px');
    const img = card.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('http://img.test/5.jpg');
    expect(img.getAttribute('fetchpriority')).toBe('low');
    expect(img.parentElement!.style.width).toBe('177.5px');
    expect(within(card).getByText('3:33')).toBeTruthy();
    expect(within(card).getByText('Never Gonna Give You Up')).toBeTruthy();
    expect(within(card).getByText('Rick Astley')).toBeTruthy();
    fireEvent.click(card);
    expect(services.router.top).toMatchObject({ key: 'Players', params: { details: { item } } });
  });

  it('in the wide variant adds the views and the age after the channel', () => {
    // Months count from 0, so this is 5 January 2024, 10:00, exactly three days after the item's
    // `date_time`. Passing `now` keeps the age from depending on the day the test runs.
    const now = new Date(2024, 0, 5, 10, 0, 0).getTime();
    render(<CatalogueCard item={item} variant="wide" screenWidth={390} now={now} onOpen={() => {}} />);
    const card = screen.getByTestId('catalogue-card');
    // 97% of the 390 wide screen: 378.3.
    expect(card.style.width).toBe('378.3px');
    expect(within(card).getByTestId('card-stats').textContent).toBe(' 1200  \uf06e   3 days Ago');
  });

  it('in the wide variant leaves the count out of a record without one', () => {
    const now = new Date(2024, 0, 5, 10, 0, 0).getTime();
    // Takes the key out altogether instead of setting it to `undefined`, hence the cast back to
    // the item's type.
    const { watch: _, ...withoutCount } = item;
    render(<CatalogueCard item={withoutCount as typeof item} variant="wide" screenWidth={390} now={now} onOpen={() => {}} />);
    // The spaces around the count stay when it is left out: one before and two after make the
    // three in front of the icon.
    expect(screen.getByTestId('card-stats').textContent).toBe('   \uf06e   3 days Ago');
  });
});
