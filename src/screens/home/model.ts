import { makeAutoObservable } from 'mobx';
import { isEmptyList, nonEmptyEntries, NOT_LOADED } from '../../app/loadable.ts';
import type { SceneModel, SceneParts } from '../../app/scene.tsx';
import type { SceneScope } from '../../app/sceneScope.ts';
import type { AppServices } from '../../app/services.ts';
import type { StoryItem, VideoItem } from '../../backend/records.ts';
import type { AppStateStatus, NativeAdsManager } from '../../platform/index.ts';
import { describeError } from '../../platform/log.ts';
import { FrameModel, openPlayer, openViewAll, ReelOverlay, type ViewAllTypes } from '../frame/index.ts';
import { Carousel } from './carousel.ts';
import { DownloadBox } from './downloadBox.ts';

export const HOME_END_SPACE = 90;

export interface HomeRows {
  stories: StoryItem[] | undefined;
  series: VideoItem[] | undefined;
  movies: VideoItem[] | undefined;
  songs: VideoItem[] | undefined;
  dramas: VideoItem[] | undefined;
  /** The songs block's spinner, in the songs row's place. */
  songsSpinner: boolean;
}

/** The web-series cards of a phone's first screen (two lines of two): drawn in the first pass. */
export const FIRST_SCREEN_CARDS = 4;

/**
 * A row in the first pass of new rows: the new list's entries on the first screen, then, off
 * the screen, the entries drawn before (kept as they were, so the row neither shrinks nor
 * redraws them). The deferred pass that follows draws the whole new list.
 */
export function firstPassRow<T>(next: T[] | undefined, before: T[] | undefined, onScreen: number): T[] | undefined {
  if (!next || next.length <= onScreen) return next;
  return [...next.slice(0, onScreen), ...(before?.slice(onScreen) ?? [])];
}

/** The rows of a Home before its first frame: nothing below the first screen is drawn yet, its ads included. */
export const NO_ROWS: HomeRows = { stories: undefined, series: undefined, movies: undefined, songs: undefined, dramas: undefined, songsSpinner: false };

/**
 * The catalogue's front page. Created: shared-data check, slide timer. Shown:
 * portrait, back handler, app-state handler, catalogue request, exit interstitial
 * preload. The scope removes the handlers and stops the timer when it closes.
 */
export class HomeModel implements SceneModel {
  readonly frame: FrameModel;
  readonly carousel: Carousel;
  /** The download box of links shared into the app, and the download flag. */
  readonly box: DownloadBox;
  /** The full-screen player of the short videos row. */
  readonly overlay: ReelOverlay;
  /** The native ad card's supplier, for as long as this Home lives. */
  readonly adsManager: NativeAdsManager;
  /** The app state last reported. */
  app_state: AppStateStatus;
  /** The last answer held no songs list: the songs block draws nothing, not its spinner. */
  songs_missing = false;
  readonly #services: AppServices;
  readonly #scope: SceneScope;

  constructor(scene: SceneParts) {
    const { services, scope } = scene;
    this.#services = services;
    this.#scope = scope;
    this.frame = new FrameModel(scene, { screen: 'Home' });
    this.carousel = new Carousel(scope, () => this.frame.screenWidth);
    this.box = new DownloadBox(services, { scope });
    this.overlay = new ReelOverlay(scene);
    this.app_state = services.platform.appState.current;
    this.adsManager = services.platform.ads.createNativeAdsManager(services.settings.adPlacements.nativeAdPlacementId);
    makeAutoObservable(this, {}, { autoBind: true });
    this.checkForSharedData();
    this.carousel.start();
  }

  shown(): void {
    const { platform, settings } = this.#services;
    const scope = this.#scope;
    this.frame.shown();
    platform.orientation.lock('portrait');
    scope.backHandler(this.onBackPress);
    scope.onClose(
      platform.appState.onChange((state) => {
        this.checkForSharedData();
        this.app_state = state;
      }),
    );
    void this.load();
    platform.ads.preloadInterstitial(settings.adPlacements.homeExitInterstitialPlacementId);
  }

  /** Asks the share receiver and opens the download box for a shared link. */
  checkForSharedData(): void {
    void this.box.checkForSharedData();
  }

  /** Opens the reel overlay for a short video. */
  call_video(story: StoryItem): void {
    void this.overlay.call_video(story);
  }

  /** The "1" on the download button. */
  get download_flag(): boolean {
    return this.box.download_flag;
  }

  /**
   * The download box hides first. Alone in the stack: the exit interstitial, then leave
   * the app. Otherwise back to the scene below.
   */
  onBackPress(): boolean {
    const { router, platform, settings } = this.#services;
    if (this.box.visible) return this.box.hide();
    if (router.topIndex() === 0) {
      platform.ads
        .showInterstitial(settings.adPlacements.homeExitInterstitialPlacementId)
        .catch((error) => platform.log.debug('home: exit interstitial failed', { error: describeError(error) }));
      platform.appExit.exit();
      return true;
    }
    router.pop();
    return true;
  }

  async load(): Promise<void> {
    const { backend, orderStore: store, platform } = this.#services;
    try {
      const status = await backend.homeList1();
      // A list the answer lacks is not drawn: not loaded, and for songs not even the spinner.
      store.list_stories = status.stories ?? NOT_LOADED;
      store.trending_items = status.thum_images ?? [];
      store.list_series = status.series ?? NOT_LOADED;
      store.list_promo = status.promo ?? [];
      store.list_new = status.new ?? NOT_LOADED;
      store.list_drama = status.drama ?? NOT_LOADED;
      this.songs_missing = status.new === undefined;
      this.carousel.setSlides(store.trending_items.map(({ title, url }) => ({ title, url })));
    } catch (error) {
      platform.log.debug('home: /home_list1 failed', { error: describeError(error) });
    }
  }

  /** A loaded, empty series list: the whole body is one spinner. */
  get onlySpinner(): boolean {
    return isEmptyList(this.#services.orderStore.list_series);
  }

  get stories(): StoryItem[] | undefined {
    return nonEmptyEntries(this.#services.orderStore.list_stories);
  }

  get series(): VideoItem[] | undefined {
    return nonEmptyEntries(this.#services.orderStore.list_series);
  }

  get movies(): VideoItem[] | undefined {
    return nonEmptyEntries(this.#services.orderStore.list_promo);
  }

  /** undefined: the songs block shows its spinner (see `songsSpinner`). */
  get songs(): VideoItem[] | undefined {
    return nonEmptyEntries(this.#services.orderStore.list_new);
  }

  /** In the songs block's place until its list is in, unless the answer lacked the list. */
  get songsSpinner(): boolean {
    return !this.songs && !this.songs_missing;
  }

  get dramas(): VideoItem[] | undefined {
    return nonEmptyEntries(this.#services.orderStore.list_drama);
  }

  /** The short videos and the four grid rows, as one value that changes with each answer. */
  get rows(): HomeRows {
    return { stories: this.stories, series: this.series, movies: this.movies, songs: this.songs, dramas: this.dramas, songsSpinner: this.songsSpinner };
  }

  get placements() {
    return this.#services.settings.adPlacements;
  }

  openVideo(item: VideoItem): void {
    openPlayer(this.#services.router, item);
  }

  openSection(types: ViewAllTypes): void {
    openViewAll(this.#services.router, types);
  }

  openSocial(): void {
    this.#services.router.open('Social');
  }

  openSlide(index: number): void {
    this.#services.router.open('Trends', { items: this.#services.orderStore.trending_items[index] });
  }
}
