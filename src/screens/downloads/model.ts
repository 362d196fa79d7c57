import { makeAutoObservable } from 'mobx';
import type { DownloadEntry } from '../../app/orderStore.ts';
import type { SceneModel, SceneParts } from '../../app/scene.tsx';
import type { AppServices } from '../../app/services.ts';
import type { VideoItem } from '../../backend/records.ts';
import { libraryList, type ListModel } from '../frame/index.ts';
import { DOWNLOADS_WATCH, DownloadListKeeper } from './downloadList.ts';

export const CHECK_DOWNLOADED_TOAST = 'Please Wait...! Check In Downloaded Section....';

/** The running downloads with their percentage, kept by its watch on them. */
export class DownloadsModel implements SceneModel {
  readonly list: ListModel<VideoItem>;
  readonly bannerPlacement: string;
  readonly #services: AppServices;
  readonly #keeper: DownloadListKeeper;

  constructor(scene: SceneParts) {
    const { orderStore, database, platform, settings } = scene.services;
    this.#services = scene.services;
    this.bannerPlacement = settings.adPlacements.downloadsBannerPlacementId;
    this.list = libraryList(scene, 'Downloads', true);
    this.#keeper = new DownloadListKeeper(orderStore, database, platform.toasts);
    makeAutoObservable(this, {}, { autoBind: true });
  }

  shown(): void {
    this.list.shown();
    // Not on the scene's scope: the list follows these downloads after the screen closes.
    void this.#services.downloads.watchRunning(DOWNLOADS_WATCH, this.#keeper);
  }

  /** A progress report of a download: through its "Pending" rows into the list. */
  update_status(video_id: string, fraction: number): Promise<void> {
    return this.#keeper.update_status(video_id, fraction);
  }

  get entries(): DownloadEntry[] {
    return this.#services.orderStore.download_status;
  }

  /** A card only points the user to the Downloaded screen. */
  tapCard(): void {
    this.#services.platform.toasts.show(CHECK_DOWNLOADED_TOAST, 'short');
  }
}
