import { makeAutoObservable } from 'mobx';
import type { SceneModel, SceneParts } from '../../app/scene.tsx';
import type { SceneScope } from '../../app/sceneScope.ts';
import type { AppServices } from '../../app/services.ts';
import { check } from '../../app/session.ts';
import type { TrendingItem } from '../../backend/records.ts';
import { isWebAddress } from '../../platform/linkOpener.ts';
import { PlaybackPageModel } from '../frame/index.ts';

/**
 * One slide of Home's carousel: its web page at the top, its title and description below.
 * It sends nothing to the backend and has no back handler of its own (Home's takes the press).
 */
export class TrendsModel implements SceneModel {
  readonly items: TrendingItem;
  readonly playback: PlaybackPageModel;
  readonly #services: AppServices;
  readonly #scope: SceneScope;

  constructor(scene: SceneParts, items: TrendingItem) {
    const { services, scope } = scene;
    this.items = items;
    this.#services = services;
    this.#scope = scope;
    this.playback = new PlaybackPageModel(scene);
    makeAutoObservable(this, { items: false, playback: false }, { autoBind: true });
    const { orderStore: store, platform } = services;
    void check(store, platform.keyValueStore, platform.log);
    platform.log.debug(platform.orientation.current());
    scope.onClose(() => platform.log.debug('Current Device Orientation: ' + platform.orientation.current()));
  }

  shown(): void {
    const { platform, settings } = this.#services;
    platform.ads.preloadInterstitial(settings.adPlacements.trendsInterstitialPlacementId);
    this.playback.start();
    this.#scope.onClose(platform.orientation.onChange((orientation) => platform.log.debug(orientation)));
    // The slide's address comes from the backend: a javascript: or data: address would run
    // or show whatever it holds in the app's frame, so only web pages open.
    if (!isWebAddress(this.items.page_url)) {
      platform.log.warn('Trends: the slide page is not a web address; it is not opened', { page_url: String(this.items.page_url).slice(0, 80) });
      return;
    }
    this.playback.showPage();
  }

  /** The page the video area opens. */
  get page(): { uri: string } | undefined {
    return this.playback.web_view ? { uri: this.items.page_url } : undefined;
  }
}
