/*
 * Fetches ads over HTTP and draws them in the browser behind the `Ads` interface. createWebAds
 * makes one AdService that banners, interstitials and native ads share. A banner asks for its
 * creative once mounted, while an interstitial must be preloaded into a map, from which showing it
 * takes it out and builds a plain DOM layer. A native ad passes from its manager through a holder
 * component into a React context, where the media, icon and text parts find the ad and its link.
 */
import React, { createContext, useContext, useEffect, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { unstable_createElement as createElement } from 'react-native-web';
import { AdService, type NativeCreative, type PictureCreative } from './adService.ts';
import type { Ads, AdPartProps, BannerViewProps, NativeAdCardProps, NativeAdsManager, TriggerableViewProps } from './ads.ts';
import type { Http } from './http.ts';

/** Banner heights of the ad service's two sizes. */
export const BANNER_HEIGHT = { large: 90, standard: 50 } as const;

export interface WebAdsOptions {
  http: Http;
  /** Where the ad service answers. */
  origin: string;
  /** Opens an ad's address in a new browsing context. */
  openLink(url: string): void;
  /**
   * Receives the interstitial layer, and its window supplies the Image of the default preloader.
   */
  doc?: Document;
  /** Resolves once a picture is in the browser's cache (default: an Image element loading it). */
  preloadPicture?(url: string): Promise<void>;
}

function imagePreloader(doc: Document) {
  return (url: string) =>
    new Promise<void>((resolve, reject) => {
      // defaultView is null for a document without a window; the global window's Image is used
      // then.
      const img = new (doc.defaultView ?? window).Image();
      img.onload = () => resolve();
      img.onerror = () => reject(new Error('The interstitial picture did not load'));
      // Setting the address starts the download, so both handlers are attached before it.
      img.src = url;
    });
}

class WebNativeAdsManager implements NativeAdsManager {
  /**
   * Keeps the promise, not the ad, so a call made while the request is under way joins it. A
   * rejection is kept as well: after a failure this manager does not ask again.
   */
  private ad?: Promise<NativeCreative>;
  constructor(
    readonly placementId: string,
    private readonly service: AdService,
  ) {}
  /** Asked once for the manager's life; every card it is given shows the same ad. */
  load(): Promise<NativeCreative> {
    this.ad ??= this.service.native(this.placementId);
    return this.ad;
  }
}

/**
 * Filled by the holder that withNativeAd makes; null for a part drawn outside such a card.
 */
const NativeAdContext = createContext<{ ad: NativeCreative; open(): void } | null>(null);

/** An ad's picture, named by its advertiser (an ad that names none is still an advertisement). */
function picture(uri: string, advertiser: string, style: unknown, onLoad?: () => void, onError?: () => void, testID?: string) {
  // react-native-web's createElement takes a style array and a testID, which a plain img element
  // does not.
  return createElement('img', {
    src: uri,
    alt: advertiser || 'Advertisement',
    draggable: false,
    decoding: 'async',
    onLoad,
    onError,
    testID,
    style: [styles.picture, style],
  });
}

/**
 * Defaults are evaluated from left to right, so `doc` has to stand before `preloadPicture`, which
 * uses it. The components are created inside this call, so calling it during a render would give
 * React new types and remount every ad.
 */
export function createWebAds({ http, origin, openLink, doc = document, preloadPicture = imagePreloader(doc) }: WebAdsOptions): Ads {
  const service = new AdService(http, origin);
  /** Interstitials loaded and not yet shown, by placement. */
  const ready = new Map<string, PictureCreative>();
  // Placements whose request or picture download is under way, so that a repeated preload does not
  // start another.
  const loading = new Set<string>();

  function BannerView({ placementId, size, onPress, onLoad, onError, style }: BannerViewProps) {
    const [creative, setCreative] = useState<PictureCreative | null>(null);
    useEffect(() => {
      // An answer that comes after unmounting, or after a change of placement or size, is dropped;
      // a slow old answer could otherwise replace the newer banner.
      let live = true;
      setCreative(null);
      service.banner(placementId, size).then(
        (c) => live && setCreative(c),
        (error: Error) => live && onError(error),
      );
      return () => {
        live = false;
      };
      // The handlers are the screen's; a new placement or size is a new banner.
    }, [placementId, size]);
    if (!creative) return null;
    // Takes the banner away rather than leaving a broken picture. Nothing is retried until the
    // placement or size changes or the banner is mounted again.
    const failed = () => {
      setCreative(null);
      onError(new Error(`The banner picture did not load: ${creative.image}`));
    };
    return (
      <Pressable
        role="link"
        aria-label="Advertisement"
        testID={`banner-${placementId}`}
        style={[{ height: BANNER_HEIGHT[size] }, styles.banner, style]}
        onPress={() => {
          // The press is reported before the link opens, and also when the creative has no link.
          onPress();
          if (creative.click) openLink(creative.click);
        }}
      >
        {picture(creative.image, creative.advertiserName, styles.fill, onLoad, failed)}
      </Pressable>
    );
  }

  // Each call returns a new component type, so wrap a card once, outside rendering; otherwise its
  // state is lost on every render.
  function withNativeAd(Card: ComponentType<NativeAdCardProps>) {
    return function NativeAdHolder({ adsManager }: { adsManager: NativeAdsManager }) {
      const [ad, setAd] = useState<NativeCreative | null>(null);
      useEffect(() => {
        let live = true;
        // Needs a manager made by createNativeAdsManager below, since load() is not part of the
        // NativeAdsManager interface. A failure is swallowed, which leaves `ad` null and the card
        // undrawn.
        (adsManager as WebNativeAdsManager).load().then(
          (a) => live && setAd(a),
          () => undefined,
        );
        return () => {
          live = false;
        };
      }, [adsManager]);
      if (!ad) return null;
      return (
        <NativeAdContext.Provider value={{ ad, open: () => ad.click && openLink(ad.click) }}>
          <Card nativeAd={ad} />
        </NativeAdContext.Provider>
      );
    };
  }

  function MediaView({ style }: AdPartProps) {
    const ctx = useContext(NativeAdContext);
    if (!ctx) return null;
    return (
      <Pressable onPress={ctx.open} style={style} testID="native-ad-media">
        {picture(ctx.ad.media, ctx.ad.advertiserName, styles.fill)}
      </Pressable>
    );
  }

  function AdIconView({ style }: AdPartProps) {
    const ctx = useContext(NativeAdContext);
    // Without an icon the styled View is still drawn, so the card's layout keeps its place.
    if (!ctx || !ctx.ad.icon) return <View style={style} />;
    return <View style={style}>{picture(ctx.ad.icon, ctx.ad.advertiserName, styles.fill, undefined, undefined, 'native-ad-icon')}</View>;
  }

  function TriggerableView({ style, children }: TriggerableViewProps) {
    const ctx = useContext(NativeAdContext);
    // Outside a native card `open` is undefined: the text is still drawn, but pressing it opens
    // nothing.
    return (
      <Text style={style} onPress={ctx?.open} role="link">
        {children}
      </Text>
    );
  }

  // One layer exists at a time: an earlier one is removed first, which keeps its id unique in the
  // document.
  function showOverlay(placementId: string, creative: PictureCreative) {
    // Drawn outside the app's root, so it stays over the closed app's notice.
    doc.getElementById('ad-interstitial')?.remove();
    const layer = doc.createElement('div');
    layer.id = 'ad-interstitial';
    layer.setAttribute('data-testid', 'interstitial');
    layer.setAttribute('data-placement', placementId);
    layer.setAttribute('role', 'dialog');
    layer.setAttribute('aria-label', 'Advertisement');
    layer.style.cssText =
      'position:fixed;inset:0;z-index:2147483000;background:#000;display:flex;align-items:center;justify-content:center';
    const img = doc.createElement('img');
    img.src = creative.image;
    img.alt = creative.advertiserName || 'Advertisement';
    img.style.cssText = 'max-width:100%;max-height:100%;object-fit:contain;cursor:pointer';
    img.addEventListener('click', () => creative.click && openLink(creative.click));
    const close = doc.createElement('button');
    close.type = 'button';
    close.textContent = '✕';
    close.setAttribute('aria-label', 'Close ad');
    close.style.cssText =
      'position:absolute;top:12px;right:12px;width:44px;height:44px;border-radius:22px;border:0;background:rgba(255,255,255,0.85);font:20px sans-serif;cursor:pointer';
    close.addEventListener('click', () => layer.remove());
    const label = doc.createElement('span');
    label.textContent = 'Ad';
    label.style.cssText = 'position:absolute;top:22px;left:16px;color:#fff;font:bold 12px sans-serif;background:#f5a623;padding:2px 6px;border-radius:3px';
    // The button and label are positioned absolutely against the fixed layer, so its flex centring
    // applies to the picture alone.
    layer.append(img, close, label);
    doc.body.appendChild(layer);
  }

  return {
    preloadInterstitial(placementId) {
      if (ready.has(placementId) || loading.has(placementId)) return;
      // Marked before the request starts, so two calls in a row send one request. The mark goes on
      // success and failure alike, which lets a failed placement be preloaded again.
      loading.add(placementId);
      service
        .interstitial(placementId)
        // Loaded means its picture is in the browser's cache, so showing it is instant.
        .then((creative) => preloadPicture(creative.image).then(() => creative))
        .then(
          (creative) => void ready.set(placementId, creative),
          () => undefined,
        )
        .finally(() => loading.delete(placementId));
    },
    async showInterstitial(placementId) {
      const creative = ready.get(placementId);
      if (!creative) return;
      // Taken out before it is drawn, so one preload gives one showing, and the next preload may
      // start while this ad is still open. The promise resolves once the layer is up, not when it
      // is closed.
      ready.delete(placementId);
      showOverlay(placementId, creative);
    },
    // Each manager makes its own request, so keep one across renders; a new one makes the holder
    // load again.
    createNativeAdsManager: (placementId) => new WebNativeAdsManager(placementId, service),
    BannerView,
    withNativeAd,
    MediaView,
    AdIconView,
    TriggerableView,
  };
}

/**
 * `fill` stretches a picture to its box without keeping its proportions: one of 640 by 180 in a
 * large banner 1000 wide is drawn 1000 by 90.
 */
const styles = StyleSheet.create({
  banner: { width: '100%', overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  picture: { display: 'flex' },
  fill: { width: '100%', height: '100%', objectFit: 'fill' } as object,
});
