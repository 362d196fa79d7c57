import { makeAutoObservable } from 'mobx';
import type { WatchLaterEntry } from '../../app/orderStore.ts';
import type { SceneModel, SceneParts } from '../../app/scene.tsx';
import type { SceneParams } from '../../app/sceneParams.ts';
import type { SceneScope } from '../../app/sceneScope.ts';
import type { OrderStore } from '../../app/orderStore.ts';
import type { AppServices } from '../../app/services.ts';
import { check } from '../../app/session.ts';
import type { VideoItem } from '../../backend/records.ts';
import { isWebAddress } from '../../platform/linkOpener.ts';
import { describeError } from '../../platform/log.ts';
import {
  PLAYER_PAGE_SCRIPT,
  PlaybackPageModel,
  VIDEO_HEIGHT,
  WatchProgress,
  latestAnswer,
  numbercount,
  openPlayer,
  readPositionReport,
  timeSince,
  videoPage,
  type VideoPageDetails,
} from '../frame/index.ts';
import { CommentsModel } from './comments.ts';
import { SaveModel, streamHeaders } from './save.ts';
import { showDownloadError } from '../../app/downloads/errorToast.ts';

/** The Player's parameter: `item` is a catalogue video, or a watch-later entry with only a few of its fields. */
export type PlayerDetails = SceneParams<'Players'>['details'];

export type PlayerItem = PlayerDetails['item'];

function isWatchLaterEntry(item: PlayerItem): item is WatchLaterEntry {
  return 'image_path' in item && !('img_medium' in item);
}

/**
 * The item as the Player's actions read it (`innerResponse`). A watch-later entry carries
 * only its id and its own date: its name and picture are not a catalogue title and
 * thumbnail, so the title, count and saved picture stay empty for it.
 */
export function playerVideo(item: PlayerItem): Partial<VideoItem> {
  if (!isWatchLaterEntry(item)) return item;
  return { video_id: item.video_id, date_time: item.date_time };
}

/** What the system's media controls show for the item: a watch-later entry has its own name and picture. */
export function mediaDetails(item: PlayerItem): Omit<VideoPageDetails, 'start'> {
  const [title, artist, picture] = isWatchLaterEntry(item) ? [item.name, '', item.image_path] : [item.title, item.channelTitle, item.img_medium];
  return { title: title ?? '', artist: artist ?? '', artwork: typeof picture === 'string' && isWebAddress(picture) ? picture : '' };
}

/**
 * The Player that last took `innerResponse`, per app. Late answers of a Player closed
 * since still write the shared fields, but never over those of a Player opened after it.
 */
const takeSharedFields = latestAnswer<OrderStore>();

/** A `video_id` containing this is a file the backend serves; any other is a YouTube id. */
const BACKEND_FILE_MARK = 'tube';

/** The link handed to the resolver, in the form the app has always used (plain http). */
export function watchLink(videoId: string): string {
  return `http://www.youtube.com/watch?v=${encodeURIComponent(videoId)}`;
}

/** The text forwarded to WhatsApp: the video's page on the makers' site and a word about the app. */
export function forwardText(webBaseUrl: string, videoId: string): string {
  return `${webBaseUrl.replace(/\/+$/, '')}/Welcome/play/${videoId}/Download Glintara App `;
}

/**
 * One video: its stream (the resolver for YouTube ids, `/get_video` for the backend's own
 * files), the related list, views, likes, forwarding and watch later; the comments have their
 * own model, the video area and title row the playback screens' shared one. Created:
 * `innerResponse`, session check, back handler. Shown: screen kept on, orientation following
 * the window, the stream and the lists; the video starts where it was left. Closed: every
 * handler and listener removed, the position written.
 */
export class PlayerModel implements SceneModel {
  rel_load = true;
  like_status = 'white';
  like_text = 'Like';
  loading = true;

  readonly playback: PlaybackPageModel;
  readonly comments: CommentsModel;
  readonly save: SaveModel;
  readonly #services: AppServices;
  readonly #scope: SceneScope;
  readonly #item: PlayerItem;
  readonly #latest: () => boolean;
  readonly #progress: WatchProgress;
  /** Where the page starts its video, known before the page shows. */
  private startPosition = 0;

  constructor(scene: SceneParts, details: PlayerDetails) {
    const { services, scope } = scene;
    this.#services = services;
    this.#scope = scope;
    this.#item = details.item;
    this.playback = new PlaybackPageModel(scene);
    this.comments = new CommentsModel(services, () => this.videoId);
    const videoId = playerVideo(this.#item).video_id ?? '';
    this.#progress = new WatchProgress(services.database, services.platform.timers, videoId);
    const { title, artwork } = mediaDetails(this.#item);
    this.save = new SaveModel(
      {
        database: services.database,
        downloads: services.downloads,
        toasts: services.platform.toasts,
        log: services.platform.log,
        scope,
        showError: (reason) => showDownloadError(services.platform.toasts, reason),
      },
      { videoId, name: title, image: artwork },
    );
    makeAutoObservable(this, { playback: false, comments: false, save: false }, { autoBind: true });
    const { orderStore: store, platform } = services;
    store.innerResponse = playerVideo(this.#item);
    this.#latest = takeSharedFields(store);
    void check(store, platform.keyValueStore, platform.log);
    scope.backHandler(this.onBackPress);
  }

  shown(): void {
    const { orderStore: store, platform } = this.#services;
    this.playback.start();
    store.innerResponse = playerVideo(this.#item);
    // The position is written when the Player closes and when the app leaves the front.
    this.#scope.onClose(() => this.#progress.flush());
    this.#scope.onClose(platform.appState.onChange((state) => state !== 'active' && this.#progress.flush()));
    // The page waits for the stream and where it starts: those go out before the download state.
    void this.lookUp();
    void this.save.refresh();
  }

  /** The open video, as every action reads it. */
  get video(): Partial<VideoItem> {
    return this.#services.orderStore.innerResponse;
  }

  private get videoId(): string {
    return String(this.video.video_id ?? '');
  }

  /** The page the web view shows, and the script it gets first. */
  get page(): { html: string; injectedScript: string } {
    const details = { start: this.startPosition, ...mediaDetails(this.#item) };
    return { html: videoPage(this.#services.orderStore.url_video, VIDEO_HEIGHT, details), injectedScript: PLAYER_PAGE_SCRIPT };
  }

  get title(): string {
    return this.video.title ?? '';
  }

  /** The views and age line; empty parts for an entry without them (a watch-later entry). */
  get viewsLine(): string {
    const { watch, date_time } = this.video;
    const views = watch === undefined || watch === null ? '' : numbercount(watch) + ' Views';
    return `${views} ${timeSince(date_time, this.#services.platform.timers.now(), 'ago')}`.trim();
  }

  get description(): string {
    return this.video.description ?? '';
  }

  get related(): VideoItem[] {
    return this.#services.orderStore.related_videos;
  }

  get profilePicture(): string {
    return this.#services.orderStore.profile_picture ?? '';
  }

  /** No Player has been opened since this one: its answers are still the shared ones. */
  private get latest(): boolean {
    return this.#latest();
  }

  get placements() {
    return this.#services.settings.adPlacements;
  }

  age(dateTime: string): string {
    return timeSince(dateTime, this.#services.platform.timers.now(), 'ago');
  }

  /**
   * YouTube: the resolver first, then the backend's lists; a backend file: the lists at once.
   * The video is taken once here, so that late steps ask about this Player's video even when
   * another Player has since taken `innerResponse`. Where the video starts is read meanwhile.
   */
  private async lookUp(): Promise<void> {
    const { orderStore: store, platform } = this.#services;
    const video = this.video;
    const videoId = String(video.video_id ?? '');
    const backendFile = videoId.includes(BACKEND_FILE_MARK);
    const start = this.#progress.start();
    if (!backendFile) {
      try {
        const strova = await this.#services.resolver();
        const [request] = await strova(watchLink(videoId), { quality: 'highest' });
        this.save.setSource({ url: request.url, headers: streamHeaders(request.headers ?? []) });
        await this.startAt(start);
        if (this.latest) store.url_video = request.url;
        this.playback.showPage();
      } catch (error) {
        platform.log.debug('Players: no stream for the video', { video_id: videoId, error: describeError(error) });
      }
    }
    void this.loadSources(videoId, backendFile, start);
    void this.loadRelated(video);
  }

  private async startAt(start: Promise<number>): Promise<void> {
    this.startPosition = await start;
  }

  private async loadSources(videoId: string, backendFile: boolean, start: Promise<number>): Promise<void> {
    const { backend, orderStore: store, platform } = this.#services;
    try {
      const entries = await backend.getVideo(videoId);
      if (!backendFile) return;
      const medium = entries.filter((e) => e.size === 'medium').at(-1);
      // Without a "medium" entry there is nothing to play: the cover stays.
      if (!medium) return;
      this.save.setSource({ url: medium.url });
      await this.startAt(start);
      if (this.latest) store.url_video = medium.url;
      this.playback.showPage();
    } catch (error) {
      platform.log.debug('Players: /get_video failed', { error: describeError(error) });
    }
  }

  private async loadRelated(video: Partial<VideoItem>): Promise<void> {
    const { backend, orderStore: store, platform } = this.#services;
    try {
      const list = await backend.relatedVideos(video.categoryId, video.title);
      if (this.latest) store.related_videos = list;
      this.rel_load = false;
    } catch (error) {
      platform.log.debug('Players: /related_videos failed', { error: describeError(error) });
    }
  }

  /** The page has loaded: the cover goes, the view is counted, then the comments come. */
  pageLoaded(): void {
    this.playback.pageLoaded();
    const { backend, orderStore: store } = this.#services;
    backend.updateView(this.videoId, store.user_id).then(this.comments.load, () => undefined);
  }

  pageHttpError(): void {
    this.#services.orderStore.url_video = '';
    this.playback.hidePage();
  }

  /** The page reports how far it has played, or whether its video is in full screen. */
  pageMessage(data: string): void {
    const report = readPositionReport(data);
    if (report) {
      this.#progress.report(report.position, report.duration);
      return;
    }
    const { log, orientation } = this.#services.platform;
    log.debug(data);
    orientation.lock('unlocked');
    if (data === 'true') orientation.lock('landscape');
    else if (data === 'false') orientation.lock('portrait');
  }

  /** A thumbnail or picture finished loading: every spinner over them goes. */
  imageLoaded(): void {
    this.loading = false;
  }

  like(): void {
    const { backend, orderStore: store, platform } = this.#services;
    this.like_status = 'red';
    this.like_text = 'Liked';
    backend.setLike(this.videoId, store.user_id).then(
      (answer) => {
        if (answer.status !== 'Y') platform.toasts.show('You Have Already Liked This Video', 'short');
      },
      () => undefined,
    );
  }

  forward(): void {
    const { platform, settings } = this.#services;
    const text = forwardText(settings.webBaseUrl, this.videoId);
    // Encoded, so that no title or id can change what the link says.
    platform.linkOpener.openURL(`whatsapp://send?text=${encodeURIComponent(text)}`).catch((error) => {
      platform.log.debug('Players: WhatsApp did not open', { error: describeError(error) });
    });
  }

  watchLater(): void {
    const { database, platform } = this.#services;
    const { video_id, title, img_medium } = this.video;
    void database.addWatchLater(String(video_id ?? ''), title ?? '', img_medium ?? '');
    platform.toasts.show('Added In Watch Later', 'short');
  }

  /** A related video takes this Player's place; back then leaves to where the first Player came from. */
  openRelated(item: VideoItem): void {
    const { router } = this.#services;
    router.pop();
    openPlayer(router, item);
  }

  onBackPress(): boolean {
    if (this.comments.modal_comment) {
      this.comments.closeBox();
      return true;
    }
    const { platform, router } = this.#services;
    platform.orientation.lock('portrait');
    router.pop();
    return true;
  }
}
