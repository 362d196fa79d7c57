import { makeAutoObservable } from 'mobx';
import { showDownloadError } from '../../app/downloads/errorToast.ts';
import type { Scope } from '../../app/downloads/service.ts';
import type { AppServices } from '../../app/services.ts';
import { describeError } from '../../platform/log.ts';
import { fetchInstagramPost } from '../../sharing/instagram.ts';
import { fetchOembedThumbnail } from '../../sharing/oembed.ts';
import { sharedLinkOf } from '../../sharing/sharedLink.ts';

export interface DownloadBoxOptions {
  /** A number from 0 up to 1 (default Math.random): the download ids are drawn from it. */
  random?: () => number;
  /** Home's scope: the box hears the downloads it watches while Home lives. */
  scope?: Scope;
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
  readonly #scope: Scope | undefined;
  /** This box's watch on the running downloads: a second download adds no second set of reactions to the first. */
  readonly #watch = Symbol('download box');

  constructor(services: AppServices, options: DownloadBoxOptions = {}) {
    this.#services = services;
    this.#random = options.random ?? Math.random;
    this.#scope = options.scope;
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

  /** "Download": a new random download id that no download has taken, the box hides, the download starts. */
  download(): void {
    const { orderStore, downloads, platform } = this.#services;
    const [url, name, picture] = [orderStore.downs_url, this.name, this.picture];
    this.hide();
    downloads.freeNumber(this.#random).then(
      (r) => this.download_modal(url, r, name, picture),
      (error) => platform.log.debug('download could not start', { error: describeError(error) }),
    );
  }

  /**
   * Starts the download under the id r + "flickvale" and watches every download running.
   * Without a web address (a picture post has no video) nothing is started: the download
   * fails at once, before it could be watched, so its toast shows here.
   */
  async download_modal(url: string, r: number, name: string, picture: string): Promise<void> {
    const { orderStore: store, platform, downloads } = this.#services;
    const { log } = platform;
    if (!/^https?:\/\//i.test(url)) {
      log.debug('Download refused: no video address', { url });
      this.failed(NO_VIDEO);
      return;
    }
    try {
      await store.download_file(url, `${r}flickvale`, name, picture);
      const ids = await downloads.watchRunning(
        this.#watch,
        {
          progress: () => this.setFlag(true),
          done: (id) => log.debug(`Download ${id} is done`),
          error: (_, reason) => this.failed(reason),
        },
        this.#scope,
      );
      for (const id of ids) log.debug(`Task ${id} was found!`);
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
    showDownloadError(this.#services.platform.toasts, reason);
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
