import { makeAutoObservable } from 'mobx';
import type { SceneParts } from '../../app/scene.tsx';
import type { SceneScope } from '../../app/sceneScope.ts';
import type { AppServices } from '../../app/services.ts';
import type { StoryItem } from '../../backend/records.ts';
import type { WebViewComponent } from '../../platform/index.ts';
import { describeError } from '../../platform/log.ts';
import { fetchInstagramPost } from '../../sharing/instagram.ts';
import { latestAnswer } from './latestAnswer.ts';
import { videoPage } from './playback/videoPage.ts';

/**
 * Per overlay: an answer for an earlier short video never plays over a later one, and
 * none plays once the overlay has closed (Downloaded plays through the same field).
 */
const beginLookup = latestAnswer<ReelOverlay>();

/**
 * The full-screen player of a short video (Home's row, the Social grid): the screen
 * dims at once, and the video plays once Instagram's post data has given its address
 * (`insta_urls`). The back button closes it.
 */
export class ReelOverlay {
  /** The overlay shows. */
  video_modal = false;
  readonly #services: AppServices;
  readonly #scope: SceneScope;
  #removeBackHandler: (() => void) | undefined;

  constructor({ services, scope }: SceneParts) {
    this.#services = services;
    this.#scope = scope;
    // The overlay goes with its screen: a lookup still running then plays nothing.
    scope.onClose(() => beginLookup(this));
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /** The page the web view shows once the address is known: its video fills the window measured at start. */
  get page(): { html: string } | undefined {
    const url = this.#services.orderStore.insta_urls;
    return url === '' ? undefined : { html: videoPage(url, this.#services.platform.window.height) };
  }

  /** The platform's sandboxed web view. */
  get WebView(): WebViewComponent {
    return this.#services.platform.WebView;
  }

  /** The video address the overlay plays; empty while none is known. */
  get insta_urls(): string {
    return this.#services.orderStore.insta_urls;
  }

  async call_video(story: StoryItem): Promise<void> {
    const { orderStore: store, platform, settings } = this.#services;
    store.insta_urls = '';
    this.video_modal = true;
    this.#removeBackHandler ??= this.#scope.backHandler(this.close);
    const newest = beginLookup(this);
    try {
      const post = await fetchInstagramPost(platform.http, settings.instagramOrigin, story.type, story.video_id);
      if (!newest()) return;
      if (!post.video_url) throw new Error(`the post ${story.video_id} has no video`);
      store.insta_urls = post.video_url;
    } catch (error) {
      platform.log.debug('short video lookup failed', { type: story.type, video_id: story.video_id, error: describeError(error) });
    }
  }

  /** The back button while the overlay shows. */
  close(): boolean {
    // Ends the lookup in flight: its answer no longer writes `insta_urls`.
    beginLookup(this);
    this.#services.orderStore.insta_urls = '';
    this.video_modal = false;
    this.#removeBackHandler?.();
    this.#removeBackHandler = undefined;
    return true;
  }
}
