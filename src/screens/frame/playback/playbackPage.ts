import { makeAutoObservable } from 'mobx';
import type { SceneParts } from '../../../app/scene.tsx';
import type { SceneScope } from '../../../app/sceneScope.ts';
import type { AppServices } from '../../../app/services.ts';
import { darkStatusBar, holdScreenForPlayback } from './screenHold.ts';

/**
 * What the playback screens (Player, Trends) share: the video area's cover and page, the title
 * row's open description, and their start (black status bar, the phone held for playback while
 * the screen is open, the related list emptied).
 */
export class PlaybackPageModel {
  /** The loading cover over the video area is shown. */
  paras = true;
  /** The page is shown. */
  web_view = false;
  /** The description is open. */
  toggle = false;

  readonly #services: AppServices;
  readonly #scope: SceneScope;

  constructor(scene: SceneParts) {
    this.#services = scene.services;
    this.#scope = scene.scope;
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /** When the screen is first shown. */
  start(): void {
    const { orderStore: store, platform } = this.#services;
    darkStatusBar(platform);
    this.#scope.onClose(holdScreenForPlayback(platform));
    store.related_videos = [];
  }

  showPage(): void {
    this.web_view = true;
  }

  hidePage(): void {
    this.web_view = false;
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
