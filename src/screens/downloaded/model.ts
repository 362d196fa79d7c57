import { makeAutoObservable } from 'mobx';
import type { DownloadEntry, OrderStore } from '../../app/orderStore.ts';
import type { SceneModel, SceneParts } from '../../app/scene.tsx';
import type { AppServices } from '../../app/services.ts';
import type { VideoItem } from '../../backend/records.ts';
import { describeError } from '../../platform/log.ts';
import type { VideoView } from '../../platform/videoView.ts';
import { downloadFileUrl } from '../../storage/downloads.ts';
import { latestAnswer, libraryList, WatchProgress, type ListModel } from '../frame/index.ts';
import { finishedEntry } from './entries.ts';

/** The reading each app's list last began: one that a later opening overtook adds nothing. */
const beginReading = latestAnswer<OrderStore>();

/** The finished downloads, each played from its file in a modal over the screen. */
export class DownloadedModel implements SceneModel {
  /** The player modal shows. */
  video_modal = false;
  /** Where the playing file starts (where it was left), once read; the view waits for it. */
  startPosition: number | undefined = undefined;
  readonly list: ListModel<VideoItem>;
  readonly topBanner: string;
  readonly bottomBanner: string;
  readonly VideoView: VideoView;
  readonly #services: AppServices;
  #progress: WatchProgress | undefined;

  constructor(scene: SceneParts) {
    const { settings, platform } = scene.services;
    this.#services = scene.services;
    this.topBanner = settings.adPlacements.downloadedBannerPlacementId;
    this.bottomBanner = settings.adPlacements.videoListBannerPlacementId;
    this.VideoView = platform.VideoView;
    this.list = libraryList(scene, 'Downloaded', true);
    // The view component stays a plain component, not an action.
    makeAutoObservable(this, { VideoView: false }, { autoBind: true });
    scene.scope.backHandler(this.back);
    // How far the file was played is written when the screen closes and when the app leaves the front.
    scene.scope.onClose(() => this.#progress?.flush());
    scene.scope.onClose(platform.appState.onChange((state) => state !== 'active' && this.#progress?.flush()));
  }

  shown(): void {
    this.list.shown();
    this.#services.orderStore.download_status = [];
    void this.update_status();
  }

  /** Appends every "Done" row, one at a time, in the order the database gives them. */
  async update_status(): Promise<void> {
    const store = this.#services.orderStore;
    const newest = beginReading(store);
    const rows = await this.#services.database.finishedDownloads();
    // Two openings in a row (a double tap) would list every download twice.
    if (!newest()) return;
    for (const row of rows) store.download_status = [...store.download_status, finishedEntry(row)];
  }

  get entries(): DownloadEntry[] {
    return this.#services.orderStore.download_status;
  }

  /** What the modal plays: the file address, or "" while nothing plays. */
  get source(): string {
    return this.#services.orderStore.insta_urls;
  }

  play(entry: DownloadEntry): void {
    const { orderStore: store, platform } = this.#services;
    let url: string;
    try {
      url = downloadFileUrl(platform.files, entry.video_id);
    } catch (error) {
      // Only the app's own download ids name a file.
      platform.log.warn('Downloaded: not a download of this app', { video_id: entry.video_id, error: describeError(error) });
      return;
    }
    store.insta_urls = url;
    this.video_modal = true;
    this.#progress?.flush();
    const progress = new WatchProgress(this.#services.database, platform.timers, entry.video_id);
    this.#progress = progress;
    this.startPosition = undefined;
    void progress.start().then((start) => {
      if (this.#progress === progress) this.setStart(start);
    });
  }

  private setStart(start: number): void {
    this.startPosition = start;
  }

  /** The video view's position as it plays. */
  played(position: number, duration: number): void {
    this.#progress?.report(position, duration);
  }

  /** Takes the video view away, which stops playback. */
  closeModal(): void {
    this.#services.orderStore.insta_urls = '';
    this.video_modal = false;
    this.#progress?.flush();
    this.#progress = undefined;
  }

  /** The hardware back button closes the modal; without it the scene below shows. */
  back(): boolean {
    if (!this.video_modal) return false;
    this.closeModal();
    return true;
  }
}
