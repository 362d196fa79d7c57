// @vitest-environment jsdom
import React from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Text } from 'react-native';
import { createWebAds } from './ads.web.tsx';
import type { NativeAdCardProps } from './ads.ts';
import { scriptedHttp } from './testing/scriptedHttp.ts';

// Interstitial layers are appended straight to document.body, which cleanup() does not unmount, so
// a leftover one is removed by its id; otherwise the next test would find it.
afterEach(() => {
  cleanup();
  document.getElementById('ad-interstitial')?.remove();
});

const ORIGIN = 'http://ads.test';
const P = '1000000000000001_2000000000000006';
const picture = { id: 'chai', advertiserName: 'Chai Point Express', image: '/ads/v1/creatives/chai-banner-large.jpg', width: 640, height: 180, click: '/ads/v1/landing/chai' };

/**
 * Gives each test its own service, with links collected in `opened` instead of being followed. The
 * picture preload stays pending until finishPreload is called, so a test decides when a picture
 * counts as cached.
 */
function setup() {
  const http = scriptedHttp();
  const opened: string[] = [];
  // Replaced by the resolver of the latest picture preload; until one has started, calling it does
  // nothing.
  let preloaded: () => void = () => undefined;
  const ads = createWebAds({
    http,
    origin: ORIGIN,
    openLink: (url) => void opened.push(url),
    preloadPicture: () => new Promise<void>((resolve) => (preloaded = resolve)),
  });
  // The arrow reads `preloaded` when it is called. Returning the variable itself would hand out
  // the initial empty function.
  return { http, ads, opened, finishPreload: () => preloaded() };
}

describe('web banner', () => {
  it('asks only for the placement and size, draws the picture, reports loaded and pressed, opens the ad', async () => {
    const { http, ads, opened } = setup();
    http.reply('/ads/v1/banner', { json: picture });
    const events = { press: vi.fn(), load: vi.fn(), error: vi.fn() };
    render(<ads.BannerView placementId={P} size="large" onPress={events.press} onLoad={events.load} onError={events.error} />);
    const banner = await screen.findByTestId(`banner-${P}`);
    // Comparing the whole list proves both that one request was made and that its address carries
    // no further parameters.
    expect(http.requests.map((r) => r.url)).toEqual([`${ORIGIN}/ads/v1/banner?placement=${P}&size=large`]);
    const img = banner.querySelector('img')!;
    expect(img.getAttribute('src')).toBe(`${ORIGIN}/ads/v1/creatives/chai-banner-large.jpg`);
    // Named by its advertiser for assistive technology.
    expect(img.getAttribute('alt')).toBe('Chai Point Express');
    // jsdom does not fetch the picture here, so the load event is fired by hand.
    fireEvent.load(img);
    expect(events.load).toHaveBeenCalledOnce();
    fireEvent.click(banner);
    expect(events.press).toHaveBeenCalledOnce();
    expect(opened).toEqual([`${ORIGIN}/ads/v1/landing/chai`]);
    expect(events.error).not.toHaveBeenCalled();
  });

  // Each row holds the case's name, the scripted reply and a pattern for the reported message. A
  // failed request and an unusable answer must end alike: one error and no picture.
  it.each([
    ['no fill', { status: 404, json: { code: 1001, message: 'No fill' } }, /No fill \(404\): No fill/],
    ['a network failure', { fail: 'network' as const }, /network/],
    ['an answer without a picture', { json: { id: 'x' } }, /no picture/],
    ['a script address as the picture', { json: { ...picture, image: 'javascript:alert(1)' } }, /no picture/],
  ])('%s leaves the place empty and reports the error', async (_case, reply, message) => {
    const { http, ads } = setup();
    http.reply('/ads/v1/banner', reply);
    const onError = vi.fn();
    const { container } = render(<ads.BannerView placementId={P} size="standard" onPress={vi.fn()} onLoad={vi.fn()} onError={onError} />);
    // The error arrives through a promise after the first render, so the test has to wait for it.
    await waitFor(() => expect(onError).toHaveBeenCalledOnce());
    expect(String(onError.mock.calls[0][0].message)).toMatch(message);
    expect(container.querySelector('img')).toBeNull();
  });

  it('a malformed placement is refused without asking the service', async () => {
    const { http, ads } = setup();
    const onError = vi.fn();
    // "123" lacks the two numbers joined by an underscore that P has. The refusal still reaches
    // onError, while the request list stays empty.
    render(<ads.BannerView placementId="123" size="large" onPress={vi.fn()} onLoad={vi.fn()} onError={onError} />);
    await waitFor(() => expect(onError).toHaveBeenCalledOnce());
    expect(http.requests).toEqual([]);
  });

  it('a picture that fails to load empties the place and reports the error', async () => {
    const { http, ads } = setup();
    http.reply('/ads/v1/banner', { json: picture });
    const onError = vi.fn();
    render(<ads.BannerView placementId={P} size="large" onPress={vi.fn()} onLoad={vi.fn()} onError={onError} />);
    // Waiting for the banner first makes sure the creative has arrived; the error event then runs
    // the picture's own failure path, not that of the request.
    fireEvent.error((await screen.findByTestId(`banner-${P}`)).querySelector('img')!);
    expect(onError).toHaveBeenCalledOnce();
    expect(screen.queryByTestId(`banner-${P}`)).toBeNull();
  });
});

describe('web interstitial', () => {
  it('show before it has loaded shows nothing; once loaded it shows over everything, once, and closes', async () => {
    const { http, ads, opened, finishPreload } = setup();
    http.reply('/ads/v1/interstitial', { json: { ...picture, image: '/ads/v1/creatives/chai-interstitial.jpg' } });
    ads.preloadInterstitial(P);
    // The picture is still pending, so this call finds nothing ready and must resolve without
    // adding a layer.
    await ads.showInterstitial(P);
    expect(document.getElementById('ad-interstitial')).toBeNull();
    await waitFor(() => expect(http.requests).toHaveLength(1));
    // Resolving the picture lets the preload store its creative; awaiting act gives those promise
    // steps time to run before the second show.
    await act(async () => finishPreload());
    await ads.showInterstitial(P);
    const layer = document.getElementById('ad-interstitial')!;
    // The layer must hang on the body itself, not inside a container that React renders into.
    expect(layer.parentElement).toBe(document.body);
    // A click on the picture only opens the link; the layer stays until its close button is used.
    layer.querySelector('img')!.click();
    expect(opened).toEqual([`${ORIGIN}/ads/v1/landing/chai`]);
    (layer.querySelector('button[aria-label="Close ad"]') as HTMLButtonElement).click();
    expect(document.getElementById('ad-interstitial')).toBeNull();
    // Shown once: a second show needs a new preload.
    await ads.showInterstitial(P);
    expect(document.getElementById('ad-interstitial')).toBeNull();
  });

  it('a failed preload leaves nothing to show, and a later preload asks again', async () => {
    const { http, ads } = setup();
    http.reply('/ads/v1/interstitial', { status: 404, json: { message: 'No fill' } });
    ads.preloadInterstitial(P);
    await waitFor(() => expect(http.requests).toHaveLength(1));
    // One timer turn lets the rejected preload finish and clear its loading mark. Without it, the
    // preload below could be ignored as still under way.
    await new Promise((r) => setTimeout(r, 0));
    await ads.showInterstitial(P);
    expect(document.getElementById('ad-interstitial')).toBeNull();
    http.reply('/ads/v1/interstitial', { json: picture });
    ads.preloadInterstitial(P);
    // The second request shows that a failure neither blocks the placement nor counts as a loaded
    // ad.
    await waitFor(() => expect(http.requests).toHaveLength(2));
  });
});

describe('web native ad', () => {
  // Holds both the texts that the card draws itself and the picture, icon and link that the ad
  // parts read from context.
  const native = {
    id: 'chai',
    headline: 'Hot chai',
    sponsoredTranslation: 'Sponsored',
    linkDescription: 'First order free',
    callToActionText: 'Order Now',
    advertiserName: 'Chai Point Express',
    media: '/m.jpg',
    icon: '/i.jpg',
    click: '/ads/v1/landing/chai',
  };

  it('draws nothing until the ad arrives, then the card with its texts; triggerable texts open the ad', async () => {
    const { http, ads, opened } = setup();
    // Keeps the answer back until held.reply, so the empty state before the ad's arrival can be
    // checked.
    const held = http.hold('/ads/v1/native');
    // The media and triggerable parts get no ad as a prop; they find it through the context that
    // withNativeAd puts around the card.
    const Card = ({ nativeAd }: NativeAdCardProps) => (
      <>
        <ads.MediaView />
        <ads.TriggerableView>{nativeAd.headline}</ads.TriggerableView>
        <Text>{nativeAd.sponsoredTranslation}</Text>
      </>
    );
    const Wrapped = ads.withNativeAd(Card);
    const manager = ads.createNativeAdsManager(P);
    const { container } = render(<Wrapped adsManager={manager} />);
    expect(container.textContent).toBe('');
    await act(async () => held.reply({ json: native }));
    expect(await screen.findByText('Hot chai')).toBeTruthy();
    expect(screen.getByText('Sponsored')).toBeTruthy();
    expect(screen.getByTestId('native-ad-media').querySelector('img')!.getAttribute('src')).toBe(`${ORIGIN}/m.jpg`);
    // getByAltText fails on more than one match. The card leaves out AdIconView, so the media
    // picture alone carries the advertiser's name.
    expect(screen.getByAltText('Chai Point Express')).toBeTruthy();
    fireEvent.click(screen.getByText('Hot chai'));
    expect(opened).toEqual([`${ORIGIN}/ads/v1/landing/chai`]);
  });

  it('a native ad that does not arrive leaves the card out', async () => {
    const { http, ads } = setup();
    http.reply('/ads/v1/native', { status: 404, json: { message: 'No fill' } });
    const Wrapped = ads.withNativeAd(() => <Text>card</Text>);
    const { container } = render(<Wrapped adsManager={ads.createNativeAdsManager(P)} />);
    await waitFor(() => expect(http.requests).toHaveLength(1));
    // A counted request does not mean its failure has been handled, so one more timer turn passes
    // before the card is checked to be absent.
    await new Promise((r) => setTimeout(r, 0));
    expect(container.textContent).toBe('');
  });
});
