/*
 * Tests the Android ads adapter against a double of react-native-fbads, with no native module or
 * renderer. The double is passed to createNativeAds, and the tests look at which library functions
 * were called and whether the library's own objects come back. Preload and show outcomes can be
 * replaced per test; otherwise both succeed.
 */
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { createNativeAds, type FacebookAdsLibrary } from './ads.android.tsx';
import type { NativeAdCardProps } from './ads.ts';

/** react-native-fbads' exports as the app uses them: its interstitial manager, its native ads manager class, its views. */
function fbadsDouble(answers: { preload?: Promise<boolean>; show?: Promise<boolean> } = {}) {
  // Instances register themselves here on construction, so a test can tell that the adapter's
  // manager was built by the library's class.
  const managers: Array<{ placementId: string }> = [];
  const LibraryBanner = (_props: Record<string, unknown>) => null;
  // A fixed component that withNativeAd returns, so its result can be recognised by identity.
  const wrapped = () => null;
  const library = {
    InterstitialAdManager: {
      showAd: vi.fn(async () => true),
      preloadAd: vi.fn(() => answers.preload ?? Promise.resolve(true)),
      showPreloadedAd: vi.fn(() => answers.show ?? Promise.resolve(true)),
    },
    NativeAdsManager: class {
      constructor(readonly placementId: string) {
        managers.push(this);
      }
    },
    BannerView: LibraryBanner,
    withNativeAd: vi.fn(() => wrapped),
    MediaView: () => null,
    AdIconView: () => null,
    TriggerableView: () => null,
  } as unknown as FacebookAdsLibrary;
  return { library, managers, LibraryBanner, wrapped };
}

const PLACEMENT = '1000000000000001_2000000000000002';

describe('native ads', () => {
  it('preloads and shows interstitials by placement; a failure of either is not reported', async () => {
    // Both promises are rejected from the start. The two calls below attach their handlers in the
    // same synchronous run, so neither ends up as an unhandled rejection.
    const { library } = fbadsDouble({ preload: Promise.reject(new Error('No fill')), show: Promise.reject(new Error('not loaded')) });
    const ads = createNativeAds(library);
    // Returns nothing to wait for; a rejection that escaped it would surface as an unhandled one.
    ads.preloadInterstitial(PLACEMENT);
    await expect(ads.showInterstitial(PLACEMENT)).resolves.toBeUndefined();
    expect(library.InterstitialAdManager.preloadAd).toHaveBeenCalledWith(PLACEMENT);
    expect(library.InterstitialAdManager.showPreloadedAd).toHaveBeenCalledWith(PLACEMENT);
    // Showing never loads an ad of its own.
    expect(library.InterstitialAdManager.showAd).not.toHaveBeenCalled();
  });

  it.each(['large', 'standard'] as const)('a %s banner is the library banner of that type, its events passed through', (size) => {
    const { library, LibraryBanner } = fbadsDouble();
    const { BannerView } = createNativeAds(library);
    const [onPress, onLoad, onError] = [vi.fn(), vi.fn(), vi.fn()];
    // The component is called as a plain function, which works because it uses no hooks. The
    // result is the element it would render, whose props can be read and fired directly.
    const element = (BannerView as (p: object) => ReactElement<Record<string, (e?: unknown) => void>>)({
      placementId: PLACEMENT,
      size,
      onPress,
      onLoad,
      onError,
      style: { margin: 4 },
    });
    expect(element.type).toBe(LibraryBanner);
    expect(element.props).toMatchObject({ placementId: PLACEMENT, type: size, style: { margin: 4 } });
    element.props.onPress();
    element.props.onLoad();
    element.props.onError({ nativeEvent: { message: 'No fill' } });
    // An event without a message must still give the caller an Error, here with the fallback text.
    element.props.onError(undefined);
    // The library's events are fired by hand, and each handler must have run exactly once.
    expect([onPress.mock.calls.length, onLoad.mock.calls.length]).toEqual([1, 1]);
    expect(onError.mock.calls.map(([e]) => (e as Error).message)).toEqual(['No fill', 'the banner did not load']);
  });

  it("native ads come from the library's manager for the placement and its card wrapper; its views are the library's", () => {
    const { library, managers, wrapped } = fbadsDouble();
    const ads = createNativeAds(library);
    const manager = ads.createNativeAdsManager(PLACEMENT);
    // One entry in the list shows that a single manager was constructed for the request.
    expect(managers).toEqual([manager]);
    expect(manager.placementId).toBe(PLACEMENT);
    const Card = (_: NativeAdCardProps) => null;
    expect(ads.withNativeAd(Card)).toBe(wrapped);
    expect(library.withNativeAd).toHaveBeenCalledWith(Card);
    // The views must be passed on as they are, not wrapped.
    expect([ads.MediaView, ads.AdIconView, ads.TriggerableView]).toEqual([library.MediaView, library.AdIconView, library.TriggerableView]);
  });
});
