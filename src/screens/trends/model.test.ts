/*
 * Checks TrendsModel through what it leaves on the test platform: log lines, ad calls, orientation
 * calls and listener counts. `open` creates the model but does not call `shown()`, so a test can
 * tell the work of the constructor from that of showing. Closing the scope runs the clean-up that
 * both have registered.
 */
import { describe, expect, it } from 'vitest';
import type { TrendingItem } from '../../backend/records.ts';
import { screenSetup } from '../testing/fixtures.ts';
import { TrendsModel } from './model.ts';

const slide: TrendingItem = { title: 'Festival', url: 'http://img.test/s.svg', page_url: 'http://pages.test/festival.html', description: 'See #fest' };

function open() {
  const setup = screenSetup();
  setup.services.router.open('Trends', { items: slide });
  const model = new TrendsModel(setup.scene, slide);
  const close = () => setup.scene.scope.close();
  return { ...setup, model, close, platform: setup.services.platform, store: setup.services.orderStore };
}

describe('Trends', () => {
  it('logs the orientation when created and when it closes, and each change in between', () => {
    const { model, platform, close } = open();
    model.shown();
    platform.orientation.turn('LANDSCAPE-LEFT');
    close();
    platform.orientation.turn('PORTRAIT');
    // The first line comes from the constructor, the second from the listener added in `shown()`,
    // the last from closing. The turn back to PORTRAIT came after that and is not logged.
    expect(platform.log.messages('debug')).toEqual(['PORTRAIT', 'LANDSCAPE-LEFT', 'Current Device Orientation: LANDSCAPE-LEFT']);
    expect(platform.orientation.listenerCount()).toBe(0);
  });

  it('preloads its interstitial, keeps the screen on, follows the window and shows the page; sends nothing to the backend', () => {
    const { model, platform, store, backend, services, close } = open();
    // A leftover entry that `shown()` has to clear; the cast allows a record with just an id.
    store.related_videos = [{ id: 1 } as never];
    model.shown();
    expect(platform.ads.calls).toEqual([{ kind: 'preloadInterstitial', placementId: services.settings.adPlacements.trendsInterstitialPlacementId }]);
    expect(platform.calls.keepAwake).toEqual([true]);
    platform.windowDimensions.resize({ width: 800, height: 400 });
    // The screen starts unlocked, and a window of 800 by 400, wider than high, then asks for
    // landscape.
    expect(platform.calls.orientation).toEqual(['unlocked', 'landscape']);
    expect(model.web_view).toBe(true);
    expect(store.related_videos).toEqual([]);
    expect(backend.calls).toEqual([]);
    close();
    expect(platform.windowDimensions.listenerCount()).toBe(0);
    expect(platform.calls.keepAwake).toEqual([true, false]);
  });

  it('drops the cover when the page ends loading and flips the description on each tap', () => {
    const { model } = open();
    // `paras` starts as true, which keeps the cover over the page until this call.
    model.pageLoaded();
    expect(model.paras).toBe(false);
    model.toggleDescription();
    expect(model.toggle).toBe(true);
    model.toggleDescription();
    expect(model.toggle).toBe(false);
  });

  it('leaves the back button to Home', () => {
    const { model, platform, keys } = open();
    model.shown();
    // The model adds no back handler, so the press pops Trends and leaves Home.
    platform.backButton.press();
    expect(keys()).toEqual(['Home']);
  });
});
