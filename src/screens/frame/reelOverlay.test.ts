/*
 * Drives `ReelOverlay` through a fake platform whose HTTP answers can be held back, so that
 * closing, leaving the screen or tapping another video can happen while a lookup is still running.
 * The outcome is read from `insta_urls`, the store field that the overlay shares with other
 * players, and from the router's stack, which shows whether the overlay or the screen took a back
 * press.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../app/testing/testServices.ts';
import { screenSetup } from '../testing/fixtures.ts';
import type { StoryItem } from '../../backend/records.ts';
import { ReelOverlay } from './reelOverlay.ts';

const story = (code: string, type = 'reel'): StoryItem => ({ id: 1, type, video_id: code, image_path: 'http://img.test/s.jpg', user: 'Ana' });
const postWith = (video_url?: string) => ({ json: { graphql: { shortcode_media: { display_url: 'd.jpg', owner: { full_name: 'Ana' }, video_url } } } });

/**
 * Opening Social puts a second entry on the router's stack, so a back press that the overlay
 * doesn't take shows up as a length of 1.
 */
function setup() {
  const { services, scene } = screenSetup();
  services.router.open('Social');
  const overlay = new ReelOverlay(scene);
  return { services, scene, platform: services.platform, store: services.orderStore, overlay };
}

describe('reel overlay', () => {
  it('dims at once with no video, then plays the post\'s video', async () => {
    const { services, platform, store, overlay } = setup();
    store.insta_urls = 'http://ig.test/old.mp4';
    const held = platform.http.hold('/reel/C0de1/');
    // Not awaited, because the reply is still held: `call_video` empties the old address and dims
    // the screen before its first await, so the next line can check both at once.
    void overlay.call_video(story('C0de1'));
    expect(overlay).toMatchObject({ video_modal: true, insta_urls: '' });
    const request = await held.request;
    expect(request).toMatchObject({ method: 'GET', url: `${services.settings.instagramOrigin}/reel/C0de1/?__a=1`, timeoutMs: 10000 });
    held.reply(postWith('http://ig.test/v.mp4'));
    await settle();
    expect(store.insta_urls).toBe('http://ig.test/v.mp4');
  });

  // Both rows end in the same catch: a post without `video_url` throws inside the try. Neither
  // closes the overlay, so it stays up until back is pressed.
  it.each([
    ['a failed lookup', { fail: 'timeout' as const }],
    ['a post without a video', postWith(undefined)],
  ])('stays dimmed and empty after %s', async (_, reply) => {
    const { platform, overlay } = setup();
    platform.http.reply('/p/C0de1/', reply);
    await overlay.call_video(story('C0de1', 'p'));
    expect(overlay).toMatchObject({ video_modal: true, insta_urls: '' });
    expect(platform.log.messages('debug')).toContain('short video lookup failed');
  });

  it('closes on the back button, emptying the address, and then leaves the button to the screen', async () => {
    const { services, platform, overlay } = setup();
    platform.http.reply('/reel/C0de1/', postWith('http://ig.test/v.mp4'));
    await overlay.call_video(story('C0de1'));
    // The overlay's handler returns true, which consumes this press and leaves the stack at 2.
    // Closing also removes the handler, so the second press reaches the router.
    platform.backButton.press();
    expect(overlay).toMatchObject({ video_modal: false, insta_urls: '' });
    expect(services.router.stack.length).toBe(2);
    platform.backButton.press();
    expect(services.router.stack.length).toBe(1);
  });

  it('leaves the back button once its scene has closed', async () => {
    const { services, scene, platform, overlay } = setup();
    platform.http.always('/reel/C0de1/', { fail: 'network' });
    await overlay.call_video(story('C0de1'));
    // The overlay is still up here. Its handler was registered through the scope, so closing the
    // scope removes it and a single press pops Social.
    scene.scope.close();
    platform.backButton.press();
    expect(services.router.stack.length).toBe(1);
  });

  // The two ways out reach the same guard: `close()` and the scope's `onClose` each begin a new
  // lookup, which makes the running one outdated before its answer arrives.
  it.each([
    ['its overlay was closed with the back button', (t: ReturnType<typeof setup>) => t.platform.backButton.press()],
    ['its screen closed with the overlay up', (t: ReturnType<typeof setup>) => t.scene.scope.close()],
  ])('drops a post answer that comes after %s: what Downloaded plays stays', async (_case, closeIt) => {
    const t = setup();
    const held = t.platform.http.hold('/reel/Late1/');
    void t.overlay.call_video(story('Late1'));
    await held.request;
    closeIt(t);
    // Downloaded plays its file through the same field meanwhile.
    t.store.insta_urls = 'file:///storage/emulated/0/Download/25flickvale.mp4';
    held.reply(postWith('http://ig.test/late.mp4'));
    await settle();
    expect(t.store.insta_urls).toBe('file:///storage/emulated/0/Download/25flickvale.mp4');
  });

  it('plays the short video tapped last, whichever answer comes last', async () => {
    const { platform, store, overlay } = setup();
    const first = platform.http.hold('/reel/First/');
    void overlay.call_video(story('First'));
    await first.request;
    overlay.close();
    platform.http.reply('/reel/Second/', postWith('http://ig.test/second.mp4'));
    await overlay.call_video(story('Second'));
    // The first lookup is answered after the second has written its address. Its `newest()` check
    // is false by then, so it returns before touching the store.
    first.reply(postWith('http://ig.test/first.mp4'));
    await settle();
    expect(store.insta_urls).toBe('http://ig.test/second.mp4');
  });
});
