import { makeAutoObservable } from 'mobx';
import type { SceneModel, SceneParts } from '../../app/scene.tsx';
import type { SceneParams } from '../../app/sceneParams.ts';
import type { SceneScope } from '../../app/sceneScope.ts';
import type { OrderStore } from '../../app/orderStore.ts';
import type { AppServices } from '../../app/services.ts';
import { check } from '../../app/session.ts';
import type { CommentRecord, VideoItem } from '../../backend/records.ts';
import { describeError } from '../../platform/log.ts';
import { FULL_SCREEN_SCRIPT, darkStatusBar, holdScreenForPlayback, latestAnswer, numbercount, openPlayer, timeSince, videoPage } from '../frame/index.ts';

/** The Player's parameter: `item` is a catalogue video, or a watch-later entry with only a few of its fields. */
export type PlayerDetails = SceneParams<'Players'>['details'];

export type PlayerItem = PlayerDetails['item'];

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
 * files), the related list, views, comments, likes, forwarding and watch later. Created:
 * `innerResponse`, session check, back handler. Shown: screen kept on, orientation
 * following the window, the stream and the lists. Closed: every handler and listener removed.
 */
export class PlayerModel implements SceneModel {
  paras = true;
  web_view = false;
  rel_load = true;
  toggle = false;
  like_status = 'white';
  like_text = 'Like';
  comments: CommentRecord[] = [];
  comment_text = '';
  modal_comment = false;
  loading = true;

  readonly #services: AppServices;
  readonly #scope: SceneScope;
  readonly #item: PlayerItem;
  readonly #latest: () => boolean;

  constructor(scene: SceneParts, details: PlayerDetails) {
    const { services, scope } = scene;
    this.#services = services;
    this.#scope = scope;
    this.#item = details.item;
    makeAutoObservable(this, {}, { autoBind: true });
    const { orderStore: store, platform } = services;
    store.innerResponse = this.#item as Partial<VideoItem>;
    this.#latest = takeSharedFields(store);
    void check(store, platform.keyValueStore, platform.log);
    scope.backHandler(this.onBackPress);
  }

  shown(): void {
    const { orderStore: store, platform } = this.#services;
    darkStatusBar(platform);
    this.#scope.onClose(holdScreenForPlayback(platform));
    store.related_videos = [];
    store.innerResponse = this.#item as Partial<VideoItem>;
    void this.lookUp();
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
    return { html: videoPage(this.#services.orderStore.url_video), injectedScript: FULL_SCREEN_SCRIPT };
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
   * another Player has since taken `innerResponse`.
   */
  private async lookUp(): Promise<void> {
    const { orderStore: store, platform } = this.#services;
    const video = this.video;
    const videoId = String(video.video_id ?? '');
    const backendFile = videoId.includes(BACKEND_FILE_MARK);
    if (!backendFile) {
      try {
        const strova = await this.#services.resolver();
        const [request] = await strova(watchLink(videoId), { quality: 'highest' });
        if (this.latest) store.url_video = request.url;
        this.web_view = true;
      } catch (error) {
        platform.log.debug('Players: no stream for the video', { video_id: videoId, error: describeError(error) });
      }
    }
    void this.loadSources(videoId, backendFile);
    void this.loadRelated(video);
  }

  private async loadSources(videoId: string, backendFile: boolean): Promise<void> {
    const { backend, orderStore: store, platform } = this.#services;
    try {
      const entries = await backend.getVideo(videoId);
      if (!backendFile) return;
      const medium = entries.filter((e) => e.size === 'medium').at(-1);
      // Without a "medium" entry there is nothing to play: the cover stays.
      if (!medium) return;
      if (this.latest) store.url_video = medium.url;
      this.web_view = true;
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
    this.paras = false;
    const { backend, orderStore: store } = this.#services;
    backend.updateView(this.videoId, store.user_id).then(this.loadComments, () => undefined);
  }

  pageHttpError(): void {
    this.#services.orderStore.url_video = '';
    this.web_view = false;
  }

  /** The page tells whether its video is in full screen. */
  pageMessage(data: string): void {
    const { log, orientation } = this.#services.platform;
    log.debug(data);
    orientation.lock('unlocked');
    if (data === 'true') orientation.lock('landscape');
    else if (data === 'false') orientation.lock('portrait');
  }

  loadComments(): void {
    this.#services.backend.getComments(this.videoId).then(this.setComments, () => undefined);
  }

  private setComments(list: CommentRecord[]): void {
    this.comments = list;
  }

  toggleDescription(): void {
    this.toggle = !this.toggle;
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

  openCommentBox(): void {
    this.modal_comment = true;
  }

  closeCommentBox(): void {
    this.modal_comment = false;
  }

  changeComment(text: string): void {
    this.comment_text = text;
  }

  submitComment(): void {
    const { backend, orderStore: store } = this.#services;
    this.modal_comment = false;
    backend.submitComment(this.videoId, store.user_id, this.comment_text).then(
      (answer) => {
        this.loadComments();
        if (answer.status === 'Y') this.changeComment('');
      },
      () => undefined,
    );
  }

  /** A related video takes this Player's place; back then leaves to where the first Player came from. */
  openRelated(item: VideoItem): void {
    const { router } = this.#services;
    router.pop();
    openPlayer(router, item);
  }

  onBackPress(): boolean {
    if (this.modal_comment) {
      this.modal_comment = false;
      return true;
    }
    const { platform, router } = this.#services;
    platform.orientation.lock('portrait');
    router.pop();
    return true;
  }
}
