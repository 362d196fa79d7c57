import { makeAutoObservable } from 'mobx';
import type { SceneModel } from '../../app/scene.tsx';
import type { AppServices } from '../../app/services.ts';
import { check } from '../../app/session.ts';
import type { TrendingItem } from '../../backend/records.ts';
import { darkStatusBar, holdScreenForPlayback } from '../playback/screenHold.ts';

/**
 * One slide of Home's carousel: its web page at the top, its title and description below.
 * It sends nothing to the backend and has no back handler of its own (Home's takes the press).
 */
export class TrendsModel implements SceneModel {
  paras = true;
  web_view = false;
  toggle = false;

  private readonly services: AppServices;
  private readonly cleanups: (() => void)[] = [];

  constructor(
    services: AppServices,
    readonly items: TrendingItem,
  ) {
    this.services = services;
    makeAutoObservable<TrendsModel, 'services' | 'cleanups'>(this, { services: false, cleanups: false, items: false }, { autoBind: true });
    const { orderStore: store, platform } = services;
    void check(store, platform.keyValueStore, platform.log);
    platform.log.debug(platform.orientation.current());
  }

  shown(): void {
    const { orderStore: store, platform, settings } = this.services;
    platform.ads.preloadInterstitial(settings.adPlacements.trendsInterstitialPlacementId);
    darkStatusBar(platform);
    this.cleanups.push(holdScreenForPlayback(platform));
    this.cleanups.push(platform.orientation.onChange((orientation) => platform.log.debug(orientation)));
    store.related_videos = [];
    this.web_view = true;
  }

  closed(): void {
    const { log, orientation } = this.services.platform;
    log.debug('Current Device Orientation: ' + orientation.current());
    for (const cleanup of this.cleanups.splice(0)) cleanup();
  }

  /** The page finished loading (also when it failed): the cover goes. */
  pageLoaded(): void {
    this.paras = false;
  }

  toggleDescription(): void {
    this.toggle = !this.toggle;
  }

  get placements() {
    return this.services.settings.adPlacements;
  }
}
