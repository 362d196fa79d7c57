import { makeAutoObservable } from 'mobx';
import type { SceneModel, SceneParts } from '../../app/scene.tsx';
import type { SceneScope } from '../../app/sceneScope.ts';
import type { AppServices } from '../../app/services.ts';
import { check } from '../../app/session.ts';
import type { TrendingItem } from '../../backend/records.ts';
import { darkStatusBar, holdScreenForPlayback } from '../frame/index.ts';

/**
 * One slide of Home's carousel: its web page at the top, its title and description below.
 * It sends nothing to the backend and has no back handler of its own (Home's takes the press).
 */
export class TrendsModel implements SceneModel {
  paras = true;
  web_view = false;
  toggle = false;

  readonly items: TrendingItem;
  readonly #services: AppServices;
  readonly #scope: SceneScope;

  constructor(scene: SceneParts, items: TrendingItem) {
    const { services, scope } = scene;
    this.items = items;
    this.#services = services;
    this.#scope = scope;
    makeAutoObservable(this, { items: false }, { autoBind: true });
    const { orderStore: store, platform } = services;
    void check(store, platform.keyValueStore, platform.log);
    platform.log.debug(platform.orientation.current());
    scope.onClose(() => platform.log.debug('Current Device Orientation: ' + platform.orientation.current()));
  }

  shown(): void {
    const { orderStore: store, platform, settings } = this.#services;
    const scope = this.#scope;
    platform.ads.preloadInterstitial(settings.adPlacements.trendsInterstitialPlacementId);
    darkStatusBar(platform);
    scope.onClose(holdScreenForPlayback(platform));
    scope.onClose(platform.orientation.onChange((orientation) => platform.log.debug(orientation)));
    store.related_videos = [];
    this.web_view = true;
  }

  /** The page finished loading (also when it failed): the cover goes. */
  pageLoaded(): void {
    this.paras = false;
  }

  toggleDescription(): void {
    this.toggle = !this.toggle;
  }

  get placements() {
    return this.#services.settings.adPlacements;
  }
}
