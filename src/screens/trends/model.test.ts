/*
 * Tests the slide screen's model without rendering it, on the services from screenSetup. The cases
 * build the model through open(), mostly call shown() as the screen would, and then drive fake
 * platform events. They check what was logged, locked or released, and which page addresses are
 * let through.
 */
import { describe, expect, it } from 'vitest';
import type { TrendingItem } from '../../backend/records.ts';
import { screenSetup } from '../testing/fixtures.ts';
import { TrendsModel } from './model.ts';

const slide: TrendingItem = { title: 'Festival', url: 'http://img.test/s.svg', page_url: 'http://pages.test/festival.html', description: 'See #fest' };

/**
 * Puts Trends on the router above Home before creating the model, so a back press has a scene to
 * pop. Calling close() runs what the model registered on its scope.
 */
function open(items: TrendingItem = slide) {
  const setup = screenSetup();
  setup.services.router.open('Trends', { items });
  const model = new TrendsModel(setup.scene, items);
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
    // The constructor logs PORTRAIT, the listener logs the turn, and closing logs the prefixed
    // line. The turn back to PORTRAIT after close adds nothing, which shows the listener is gone.
    expect(platform.log.messages('debug')).toEqual(['PORTRAIT', 'LANDSCAPE-LEFT', 'Current Device Orientation: LANDSCAPE-LEFT']);
    expect(platform.orientation.listenerCount()).toBe(0);
  });

  it('preloads its interstitial, keeps the screen on, follows the window and shows the page; sends nothing to the backend', () => {
    const { model, platform, store, backend, services, close } = open();
    // Seeds the list with one leftover entry so that the later check for an empty list proves it
    // was cleared.
    store.related_videos = [{ id: 1 } as never];
    model.shown();
    expect(platform.ads.calls).toEqual([{ kind: 'preloadInterstitial', placementId: services.settings.adPlacements.trendsInterstitialPlacementId }]);
    expect(platform.calls.keepAwake).toEqual([true]);
    platform.windowDimensions.resize({ width: 800, height: 400 });
    // 800 by 400 is wider than high, so the resize ends in a landscape lock.
    expect(platform.calls.orientation).toEqual(['unlocked', 'landscape']);
    expect(model.playback.web_view).toBe(true);
    expect(model.page).toEqual({ uri: slide.page_url });
    expect(store.related_videos).toEqual([]);
    expect(backend.calls).toEqual([]);
    close();
    expect(platform.windowDimensions.listenerCount()).toBe(0);
    // Closing the scene has to release the screen again; the second entry, false, records that.
    expect(platform.calls.keepAwake).toEqual([true, false]);
  });

  it('drops the cover when the page ends loading and flips the description on each tap', () => {
    const { model } = open();
    const { playback } = model;
    playback.pageLoaded();
    expect(playback.paras).toBe(false);
    playback.toggleDescription();
    expect(playback.toggle).toBe(true);
    playback.toggleDescription();
    expect(playback.toggle).toBe(false);
  });

  it.each([
    ['https://pages.test/a.html', true],
    ['HTTP://pages.test/a.html', true],
    ['javascript:alert(document.domain)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['/media/slides/a.html', false],
    ['', false],
  ])('opens the slide page %j: %s; any other address leaves the cover up and says why', (page_url, opens) => {
    const { model, platform } = open({ ...slide, page_url });
    model.shown();
    expect(model.page).toEqual(opens ? { uri: page_url } : undefined);
    // The cover is up even for an accepted address, since only pageLoaded drops it and no page
    // loads here.
    expect(model.playback.paras).toBe(true);
    expect(platform.log.messages('warn')).toEqual(opens ? [] : ['Trends: the slide page is not a web address; it is not opened']);
  });

  it('leaves the back button to Home', () => {
    const { model, platform, keys } = open();
    model.shown();
    platform.backButton.press();
    // Trends registers no back handler, so it is Home's handler that pops it.
    expect(keys()).toEqual(['Home']);
  });
});
