import { makeAutoObservable, observableShallow } from 'mobx';
import type { StoryItem, TrendingItem, VideoItem } from '../backend/records.ts';
import type { DownloadService } from './downloads/service.ts';
import { NOT_LOADED, type Loadable } from './loadable.ts';

/** One entry of the watch-later list. */
export interface WatchLaterEntry {
  name: string;
  image_path: string;
  video_id: string;
  percent: number;
  date_time: string;
}

/**
 * One entry of the Downloads and Downloaded screens. `percent` is whole, 0 to 100:
 * the Downloads screen keeps it as decimal text ("42"), the Downloaded screen as the
 * number 100; read it with `percentOf`.
 */
export interface DownloadEntry {
  name: string;
  image_path: string;
  video_id: string;
  percent: number | string;
}

/** A user id as the app holds it: 0 before anyone signed in, "" after logout, absent when not stored. */
export type UserId = number | string | undefined;

/**
 * The one shared, observable application state. Fields keep the names and the
 * declaration order the screens know them by.
 */
export class OrderStore {
  logs = false;
  trending_items: TrendingItem[] = [];
  profile_picture: string | undefined = '';
  profile_name: string | undefined = '';
  url_video = '';
  related_videos: VideoItem[] = [];
  user_id: UserId = 0;
  innerResponse: Partial<VideoItem> = {};
  search_list: Loadable<string> = NOT_LOADED;
  search_flag = false;
  insta_urls = '';
  list_new: Loadable<VideoItem> = NOT_LOADED;
  list_drama: Loadable<VideoItem> = NOT_LOADED;
  list_promo: VideoItem[] = [];
  list_series: Loadable<VideoItem> = NOT_LOADED;
  downs_url = '';
  list_category: Loadable<VideoItem> = NOT_LOADED;
  list_stories: Loadable<StoryItem> = NOT_LOADED;
  reels_video: Loadable<VideoItem | StoryItem> = NOT_LOADED;
  watch_video: Loadable<WatchLaterEntry> = NOT_LOADED;
  download_status: DownloadEntry[] = [];

  // Not state: a private field stays out of the observable fields.
  readonly #downloads: Pick<DownloadService, 'start'> | undefined;

  /** Without the download service (tests that need none) `download_file` only refuses. */
  constructor(downloads?: Pick<DownloadService, 'start'>) {
    this.#downloads = downloads;
    // The catalogue lists hold the backend's records as they came, never changed in place:
    // each list is observable, its records are not (making them so costs every answer
    // a walk over hundreds of records).
    makeAutoObservable(
      this,
      {
        trending_items: observableShallow,
        list_new: observableShallow,
        list_drama: observableShallow,
        list_promo: observableShallow,
        list_series: observableShallow,
        list_stories: observableShallow,
      },
      { autoBind: true },
    );
  }

  /**
   * Starts downloading `url` as the download `id` with its title and picture. Returns
   * at once; the promise settles when the task is known to the background downloader.
   */
  download_file(url: string, id: string, name: string, image: string): Promise<void> {
    if (!this.#downloads) return Promise.reject(new Error('no download manager'));
    return this.#downloads.start({ url, id, name, image }).then(() => undefined);
  }
}
