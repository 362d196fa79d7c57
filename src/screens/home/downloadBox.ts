import { makeAutoObservable } from 'mobx';
import type { AppServices } from '../../app/services.ts';
import type { DownloadTask } from '../../platform/downloader.ts';
import { describeError } from '../../platform/log.ts';
import { fetchInstagramPost } from '../../sharing/instagram.ts';
import { fetchOembedThumbnail } from '../../sharing/oembed.ts';
import { sharedLinkOf } from '../../sharing/sharedLink.ts';

export interface DownloadBoxOptions {
  /** A number from 0 up to 1 (default Math.random): the download ids are drawn from it. */
  random?: () => number;
}

/** The reason shown when the looked-up post has no video. */
export const NO_VIDEO = 'there is no video to download';

/**
 * Home's intake of shared links: the download box over the screen, the lookups that
 * fill it, the download it starts, and the download flag drawn as the badge "1".
 * Home's back handler hides the box (it opens before Home installs its handler, so a
 * handler of its own would be asked too late).
 */
export class DownloadBox {
  /** The box shows. */
  visible = false;
  /** false: a spinner; true: picture, name and "Download". */
  ready = false;
  name = '';
  picture = '';
  /** Set by progress of any watched download, cleared by an error of any; a finished one leaves it. */
  download_flag = false;
  readonly #services: AppServices;
  readonly #random: () => number;
  /** The tasks this box watches already, so a second download does not add a second set of handlers to the first. */
  readonly #watched = new WeakSet<DownloadTask>();

  constructor(services: AppServices, options: DownloadBoxOptions = {}) {
    this.#services = services;
    this.#random = options.random ?? Math.random;
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /** Asks the share receiver and looks up the video of a shared link. */
  async checkForSharedData(): Promise<void> {
    const { platform } = this.#services;
    let shared;
    try {
      shared = await platform.shareReceiver.getSharedData();
    } catch (error) {
      platform.log.debug('share receiver failed', { error: describeError(error) });
      return;
    }
    const link = sharedLinkOf(shared);
    if (link?.instagram) {
      this.open();
      void this.lookUpInstagram(link.instagram.type, link.instagram.code);
    }
    if (link?.youtube) {
      this.open();
      void this.lookUpYoutube(link.youtube.id);
    }
  }

  /** "Download": a new random download id, the box hides, the download starts. */
  download(): void {
    const r = Math.floor(this.#random() * 1_000_000) + 1;
    this.hide();
    void this.download_modal(this.#services.orderStore.downs_url, r, this.name, this.picture);
  }

  /**
   * Starts the download under the id r + "flickvale" and watches every task the downloader
   * knows. Without a web address (a picture post has no video) nothing is started: the
   * download fails at once, before its task could be watched, so its toast shows here.
   */
  async download_modal(url: string, r: number, name: string, picture: string): Promise<void> {
    const { orderStore: store, platform } = this.#services;
    const { log } = platform;
    if (!/^https?:\/\//i.test(url)) {
      log.debug('Download refused: no video address', { url });
      this.failed(NO_VIDEO);
      return;
    }
    try {
      await store.download_file(url, `${r}flickvale`, name, picture);
      const tasks = await platform.downloader.existingTasks();
      for (const task of tasks) {
        log.debug(`Task ${task.id} was found!`);
        if (this.#watched.has(task)) continue;
        this.#watched.add(task);
        task.on({
          progress: () => this.setFlag(true),
          done: () => log.debug(`Download ${task.id} is done`),
          error: (reason) => this.failed(String(reason)),
        });
      }
    } catch (error) {
      log.debug('download could not start', { error: describeError(error) });
    }
  }

  /** The back button while the box shows. */
  hide(): boolean {
    this.visible = false;
    return true;
  }

  /** Shows the box with its spinner. */
  private open(): void {
    this.visible = true;
    this.ready = false;
  }

  private setFlag(on: boolean): void {
    this.download_flag = on;
  }

  private failed(reason: string): void {
    this.download_flag = false;
    this.#services.platform.toasts.show('Download canceled due to error: ' + reason, 'short');
  }

  private fill(name: string, picture: string, url: string): void {
    this.name = name;
    this.picture = picture;
    this.#services.orderStore.downs_url = url;
    this.ready = true;
  }

  private async lookUpInstagram(type: string | undefined, code: string | undefined): Promise<void> {
    const { platform, settings } = this.#services;
    try {
      const post = await fetchInstagramPost(platform.http, settings.instagramOrigin, type, code);
      this.fill(post.full_name ?? '', post.display_url ?? '', post.video_url ?? '');
      // The answer shows the box again, also after the back button hid it.
      this.visible = true;
    } catch (error) {
      platform.log.debug('Instagram post lookup failed', { type, code, error: describeError(error) });
    }
  }

  private async lookUpYoutube(id: string | undefined): Promise<void> {
    const { backend, platform, settings } = this.#services;
    let sources;
    try {
      sources = await backend.getVideo(id);
    } catch (error) {
      platform.log.debug('/get_video failed', { id, error: describeError(error) });
      return;
    }
    for (const item of sources.filter((s) => s.size === 'medium')) {
      fetchOembedThumbnail(backend, settings.youtubeOrigin, id ?? '').then(
        (picture) => this.fill(item.title ?? '', picture, item.url ?? ''),
        (error) => platform.log.debug('oEmbed lookup failed', { id, error: describeError(error) }),
      );
    }
  }
}
