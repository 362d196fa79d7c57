import { makeAutoObservable } from 'mobx';
import { isEmptyList, nonEmptyEntries, NOT_LOADED } from '../../app/loadable.ts';
import type { SceneModel, SceneParts } from '../../app/scene.tsx';
import type { SceneScope } from '../../app/sceneScope.ts';
import type { AppServices } from '../../app/services.ts';
import type { StoryItem, VideoItem } from '../../backend/records.ts';
import type { HomeCatalogue } from '../../backend/requests.ts';
import type { AppStateStatus, NativeAdsManager } from '../../platform/index.ts';
import { describeError } from '../../platform/log.ts';
import { FrameModel, openPlayer, openViewAll, ReelOverlay, type ViewAllTypes } from '../frame/index.ts';
import { Carousel } from './carousel.ts';
import { DownloadBox } from './downloadBox.ts';
import { FIRST_SCREEN_CARDS, storiesOnScreen } from './firstScreen.ts';

export const HOME_END_SPACE = 90;

/**
 * How long what is below the first screen waits for a catalogue answer on its way before it is
 * drawn from what is there (a first start's songs spinner and ads): an answer that comes sooner
 * is drawn alone first, and nothing is drawn twice.
 */
export const ANSWER_WAIT_MS = 200;

export interface HomeRows {
  stories: StoryItem[] | undefined;
  series: VideoItem[] | undefined;
  movies: VideoItem[] | undefined;
  songs: VideoItem[] | undefined;
  dramas: VideoItem[] | undefined;
  /** The songs block's spinner, in the songs row's place. */
  songsSpinner: boolean;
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
  /** The catalogue request is on its way, for up to ANSWER_WAIT_MS: what is below the first screen waits for it. */
  awaiting_answer = false;
  readonly #services: AppServices;
  readonly #scope: SceneScope;
  readonly #prefetchPictures: (uris: readonly string[]) => void;

  /** `prefetchPictures`: starts loading pictures about to be drawn (the image view's own; none by default). */
  constructor(scene: SceneParts, prefetchPictures: (uris: readonly string[]) => void = () => undefined) {
    const { services, scope } = scene;
    this.#services = services;
    this.#scope = scope;
    this.#prefetchPictures = prefetchPictures;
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
    const { backend, platform } = this.#services;
    this.awaiting_answer = true;
    const waited = this.#scope.timeout(() => (this.awaiting_answer = false), ANSWER_WAIT_MS);
    try {
      this.takeAnswer(await backend.homeList1());
    } catch (error) {
      platform.log.debug('home: /home_list1 failed', { error: describeError(error) });
    } finally {
      waited();
      this.awaiting_answer = false;
    }
  }

  /**
   * One catalogue answer into orderStore and the slides, as one change: nothing redraws before
   * the first screen's pictures are asked for, so they load while the rows are drawn.
   */
  takeAnswer(status: HomeCatalogue): void {
    const store = this.#services.orderStore;
    // A list the answer lacks is not drawn: not loaded, and for songs not even the spinner.
    store.list_stories = status.stories ?? NOT_LOADED;
    store.trending_items = status.thum_images ?? [];
    store.list_series = status.series ?? NOT_LOADED;
    store.list_promo = status.promo ?? [];
    store.list_new = status.new ?? NOT_LOADED;
    store.list_drama = status.drama ?? NOT_LOADED;
    this.songs_missing = status.new === undefined;
    this.carousel.setSlides(store.trending_items.map(({ title, url }) => ({ title, url })));
    this.#prefetchPictures(this.firstScreenPictures);
  }

  /** The pictures of the first screen, top to bottom: the story tiles, the slide shown, the first web-series cards. */
  get firstScreenPictures(): string[] {
    const slide = this.carousel.slides[this.carousel.current];
    const pictures = [
      ...(this.stories?.slice(0, storiesOnScreen(this.frame.screenWidth)).map((s) => s.image_path) ?? []),
      slide?.url,
      ...(this.series?.slice(0, FIRST_SCREEN_CARDS).map((v) => v.img_medium) ?? []),
    ];
    return pictures.filter((uri): uri is string => !!uri);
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
