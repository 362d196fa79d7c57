// @vitest-environment jsdom
import React from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { ServicesContext } from '../app/scene.tsx';
import type { OrderStore } from '../app/orderStore.ts';
import { TEST_NATIVE_AD } from '../platform/testing/recordingAds.ts';
import { HomeModel } from '../screens/home/model.ts';
import { HomeView } from '../screens/home/view.tsx';
import { NEAR_END, screenSetup, video, videos } from '../screens/testing/fixtures.ts';
import { VideosModel } from '../screens/videos/model.ts';
import { VideosView } from '../screens/videos/view.tsx';
import { ViewAllModel } from '../screens/view_all/model.ts';
import { ViewAllView } from '../screens/view_all/view.tsx';
import { settle } from '../app/testing/testServices.ts';
import { PlayerModel } from '../screens/players/model.ts';
import { PlayerView } from '../screens/players/view.tsx';
import { TrendsModel } from '../screens/trends/model.ts';
import { TrendsView } from '../screens/trends/view.tsx';
import { ProfileModel } from '../screens/profile/model.ts';
import { ProfileView } from '../screens/profile/view.tsx';
import { DownloadsModel } from '../screens/downloads/model.ts';
import { DownloadsView } from '../screens/downloads/view.tsx';
import { DownloadedModel } from '../screens/downloaded/model.ts';
import { DownloadedView } from '../screens/downloaded/view.tsx';

// Unmounts what a test drew; otherwise `screen` would still find its banners in the next test and
// the counts would be wrong.
afterEach(cleanup);

/**
 * Lists left out keep the store's initial value, which is not loaded for all of these but
 * `list_promo`, which starts as an empty list.
 */
type Lists = Partial<Pick<OrderStore, 'list_series' | 'list_promo' | 'list_new' | 'list_drama'>>;

/**
 * The native ad is set before anything is drawn, since the card's place stays empty while there is
 * no ad. `inApp` supplies the services context, without which `BannerSlot` draws nothing and the
 * banner checks would find no places.
 */
function setup() {
  const t = screenSetup();
  t.services.platform.ads.nativeAd = TEST_NATIVE_AD;
  const inApp = (ui: React.ReactElement) => render(<ServicesContext.Provider value={t.services}>{ui}</ServicesContext.Provider>);
  return { ...t, placements: t.services.settings.adPlacements, ads: t.services.platform.ads, inApp };
}

/**
 * Placement ids of the drawn banners in document order, repeats kept, so one `toEqual` checks
 * order and number together. A test id `banner-abc` gives `abc`; with no banner the result is an
 * empty list, where a `getAll` query would throw.
 */
const banners = () => screen.queryAllByTestId(/^banner-/).map((b) => b.getAttribute('data-testid')!.slice('banner-'.length));

describe('Home ad places', () => {
  // The lists go into the store before the model is made and the view drawn, so the first draw
  // already sees them.
  function home(lists: Lists) {
    const t = setup();
    Object.assign(t.services.orderStore, lists);
    const model = new HomeModel(t.scene);
    t.inApp(<HomeView model={model} />);
    return { ...t, model };
  }
  // All four lists loaded and non-empty. A test empties a row by spreading this and naming the
  // list after it, as the later key wins.
  const FULL: Lists = { list_series: videos(1, 2), list_promo: videos(3, 2), list_new: videos(5, 2), list_drama: videos(7, 2) };

  it('with all four rows: four banners, two of them the general placement, and one native card', async () => {
    const { placements } = home(FULL);
    // What is below Home's first screen is drawn after the first frame.
    await screen.findByTestId('native-ad-card');
    // The general placement stands here twice because two separate slots share its id; each is a
    // banner of its own.
    expect(banners()).toEqual([
      placements.homeSeriesBannerPlacementId,
      placements.homeMoviesBannerPlacementId,
      placements.generalBannerPlacementId,
      placements.generalBannerPlacementId,
    ]);
    expect(screen.getAllByTestId('native-ad-card')).toHaveLength(1);
    expect(screen.getByText(TEST_NATIVE_AD.headline)).toBeTruthy();
    expect(screen.getByText(TEST_NATIVE_AD.callToActionText)).toBeTruthy();
  });

  // An empty list counts as loaded, yet Home draws its spinner for it. The call log is checked
  // besides the drawn banners because loading an ad and showing it are separate events.
  it('with an empty series list (the body is one spinner) holds no ad at all, and loads none', () => {
    const { ads } = home({ ...FULL, list_series: [] });
    expect(banners()).toEqual([]);
    expect(screen.queryByTestId('native-ad-card')).toBeNull();
    expect(ads.calls.filter((c) => c.kind === 'bannerLoad')).toEqual([]);
  });

  // Compared with the full Home, the movies banner and one of the two general ones go along with
  // the promo and drama rows. The wait for the native card comes first, so the part drawn after
  // the first frame is counted too.
  it('a banner inside a row that is not drawn is never loaded', async () => {
    const { ads, placements } = home({ ...FULL, list_promo: [], list_drama: [] });
    await screen.findByTestId('native-ad-card');
    expect(ads.calls.filter((c) => c.kind === 'bannerLoad').map((c) => c.placementId)).toEqual([
      placements.homeSeriesBannerPlacementId,
      placements.generalBannerPlacementId,
    ]);
  });

  it('creates one native ads manager with its placement when created', () => {
    const { ads, placements } = home(FULL);
    // Comparing the whole filtered list also fails on a second manager, not just on a wrong
    // placement.
    expect(ads.calls.filter((c) => c.kind === 'createNativeAdsManager')).toEqual([
      { kind: 'createNativeAdsManager', placementId: placements.nativeAdPlacementId },
    ]);
  });

  it('a failing placement leaves its places empty and writes "error" to the debug log; the others load', async () => {
    const t = setup();
    // Marked as failing before the view is drawn, because a banner loads as soon as it is drawn.
    // That is why this test builds the model itself and does not go through `home`.
    t.ads.failing.add(t.placements.generalBannerPlacementId);
    Object.assign(t.services.orderStore, FULL);
    t.inApp(<HomeView model={new HomeModel(t.scene)} />);
    await screen.findByTestId('native-ad-card');
    // `Banner` draws nothing once its `onError` has run, so both general places disappear and the
    // other two keep their order.
    expect(banners()).toEqual([t.placements.homeSeriesBannerPlacementId, t.placements.homeMoviesBannerPlacementId]);
    const logged = t.services.platform.log.entries.filter((e) => e.context?.placementId === t.placements.generalBannerPlacementId);
    // Two entries, one for each slot with this placement: each `Banner` keeps its own `failed`
    // state and reports its own error.
    expect(logged.map((e) => [e.level, e.message])).toEqual([
      ['debug', `error no fill for ${t.placements.generalBannerPlacementId}`],
      ['debug', `error no fill for ${t.placements.generalBannerPlacementId}`],
    ]);
    // Four banners less the two that failed leaves two loads.
    expect(t.services.platform.log.entries.filter((e) => e.message === 'loaded')).toHaveLength(2);
  });

  it('back with a Player on top pops it and shows no interstitial; alone, it shows it and leaves', () => {
    const { model, services, ads, placements } = home(FULL);
    // Puts a Player above Home, so the first back press has something to pop and the second finds
    // Home alone.
    services.router.open('Players', { details: { item: video(1) } });
    model.onBackPress();
    expect(ads.calls.filter((c) => c.kind === 'showInterstitial')).toEqual([]);
    expect(services.platform.calls.exits).toBe(0);
    model.onBackPress();
    // The call log covers the whole test, so a single entry here also shows that the first press
    // added none.
    expect(ads.calls.filter((c) => c.kind === 'showInterstitial')).toEqual([
      { kind: 'showInterstitial', placementId: placements.homeExitInterstitialPlacementId },
    ]);
    expect(services.platform.calls.exits).toBe(1);
  });
});

describe('list screen ad places', () => {
  /** The Videos list as drawn: B for a banner, C for a card. */
  const videosList = () =>
    [...screen.getByTestId('videos-list').querySelectorAll('[data-testid^="banner-"], [data-testid="catalogue-card"]')]
      .map((e) => (e.getAttribute('data-testid') === 'catalogue-card' ? 'C' : 'B'))
      .join('');

  it.each([
    [1, 'BC'],
    [3, 'BCCC'],
    [4, 'BCCCBC'],
    [7, 'BCCCBCCCBC'],
  ])('Videos: a banner above every card whose place is a multiple of 3 (%i cards: %s)', (count, drawn) => {
    const t = setup();
    t.services.orderStore.list_category = videos(1, count);
    t.inApp(<VideosView model={new VideosModel(t.scene)} />);
    expect(videosList()).toBe(drawn);
    expect(new Set(banners())).toEqual(new Set([t.placements.videoListBannerPlacementId]));
  });

  it('Videos: the places count over the whole list once a page is appended', async () => {
    const t = setup();
    t.backend.answer('home1', videos(1, 10)).answer('homeLoad', videos(11, 5));
    const model = new VideosModel(t.scene);
    t.inApp(<VideosView model={model} />);
    await act(async () => (model.shown(), settle()));
    await act(async () => (model.list.pager.onScroll(NEAR_END), settle()));
    expect(videosList()).toBe('BCCC'.repeat(5));
  });

  it('View-all: one standard banner, in the search panel, loaded only when the panel opens', () => {
    const t = setup();
    t.services.orderStore.reels_video = videos(1, 3);
    const model = new ViewAllModel(t.scene, 'View_all', 'movies');
    t.inApp(<ViewAllView model={model} />);
    expect(banners()).toEqual([]);
    // `act` lets React draw the opened panel before the next query; the banner is looked for right
    // after, without waiting.
    act(() => model.list.frame.search!.open());
    expect(banners()).toEqual([t.placements.searchPanelBannerPlacementId]);
    // The test platform's banner shows its size in the label, which is how the size passed to the
    // slot can be checked here.
    expect(screen.getByTestId(`banner-${t.placements.searchPanelBannerPlacementId}`).getAttribute('aria-label')).toBe('standard banner');
  });
});

describe('banner places of the player, profile and library screens', () => {
  type Setup = ReturnType<typeof setup>;
  /** Each screen as a user meets it: its model shown, with some content to draw around. */
  const SCREENS: Record<string, (t: Setup) => { shown(): void; view: React.ReactElement }> = {
    Players: (t) => {
      t.backend.answer('getVideo', [{ size: 'medium', url: 'http://b.test/m.mp4', title: 'River' }]);
      t.backend.answer('relatedVideos', videos(2, 2));
      const model = new PlayerModel(t.scene, { item: video(1, { video_id: 'gltube-river', title: 'River' }) });
      return { shown: model.shown, view: <PlayerView model={model} /> };
    },
    Trends: (t) => {
      const model = new TrendsModel(t.scene, { title: 'Festival', url: 'http://img.test/s.svg', page_url: 'http://pages.test/f.html', description: 'd' });
      return { shown: model.shown, view: <TrendsView model={model} /> };
    },
    Profile: (t) => {
      const model = new ProfileModel(t.scene);
      return { shown: model.shown, view: <ProfileView model={model} /> };
    },
    Downloads: (t) => {
      t.services.orderStore.download_status = [{ name: 'Song', image_path: 'http://img.test/1.jpg', video_id: '1flickvale', percent: '40' }];
      const model = new DownloadsModel(t.scene);
      return { shown: model.shown, view: <DownloadsView model={model} /> };
    },
    Downloaded: (t) => {
      const model = new DownloadedModel(t.scene);
      return { shown: model.shown, view: <DownloadedView model={model} /> };
    },
  };

  it.each<[string, [keyof Setup['placements'], 'large' | 'standard'][]]>([
    ['Players', [['playerBannerPlacementId', 'large'], ['relatedBannerPlacementId', 'large']]],
    ['Trends', [['playerBannerPlacementId', 'large'], ['playerBannerPlacementId', 'large'], ['relatedBannerPlacementId', 'large'], ['profileBannerPlacementId', 'large']]],
    ['Profile', [['generalBannerPlacementId', 'large'], ['profileBannerPlacementId', 'large']]],
    ['Downloads', [['downloadsBannerPlacementId', 'large'], ['downloadsBannerPlacementId', 'large']]],
    ['Downloaded', [['downloadedBannerPlacementId', 'large'], ['videoListBannerPlacementId', 'large']]],
  ])('%s: %j, top to bottom', async (key, expected) => {
    const t = setup();
    const { shown, view } = SCREENS[key](t);
    t.inApp(view);
    await act(async () => {
      shown();
      await settle();
    });
    const drawn = screen.queryAllByTestId(/^banner-/).map((b) => [b.getAttribute('data-testid')!.slice('banner-'.length), b.getAttribute('aria-label')]);
    expect(drawn).toEqual(expected.map(([name, size]) => [t.placements[name], `${size} banner`]));
  });
});
