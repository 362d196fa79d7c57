import { makeAutoObservable } from 'mobx';
import type { SceneModel, SceneParts } from '../../app/scene.tsx';
import type { AppServices } from '../../app/services.ts';
import type { StoryItem, VideoItem } from '../../backend/records.ts';
import { describeError } from '../../platform/log.ts';
import { ListModel, ReelOverlay, storeList } from '../frame/index.ts';

/**
 * The short videos in a grid of three a row: `/home_list` first, `/reel_load` pages,
 * `/search_reel` from a chosen suggestion; a tapped tile plays in the reel overlay.
 */
export class SocialModel implements SceneModel {
  /** Social's short videos; until the first answer, possibly the videos View-all or Songs left. */
  readonly list: ListModel<StoryItem | VideoItem>;
  readonly overlay: ReelOverlay;
  /** A third of the window width measured at start, less 15. */
  readonly tileWidth: number;
  readonly #services: AppServices;

  constructor(scene: SceneParts) {
    const { orderStore: store, backend, platform } = scene.services;
    this.#services = scene.services;
    this.overlay = new ReelOverlay(scene);
    this.tileWidth = (platform.window.width - 15) / 3;
    this.list = new ListModel<StoryItem | VideoItem>(scene, {
      name: 'social',
      frame: { screen: 'Social', onSuggestion: (text) => void this.search_video(text) },
      portrait: false,
      source: {
        // The shared list may still hold another screen's videos: they draw as blank tiles until the first answer.
        ...storeList(store, 'reels_video'),
        firstPage: () => backend.homeList(),
        nextPage: (index_id) => backend.reelLoad(index_id),
      },
    });
    makeAutoObservable(this, {}, { autoBind: true });
  }

  shown(): void {
    this.list.shown();
  }

  /** Replaces the grid by the short videos found for a suggestion; paging goes on from the last of them. */
  async search_video(text: string): Promise<void> {
    const { orderStore: store, backend, platform } = this.#services;
    store.reels_video = [];
    try {
      store.reels_video = await backend.searchReel(text);
    } catch (error) {
      platform.log.debug('social: /search_reel failed', { error: describeError(error) });
    }
  }

  call_video(story: StoryItem): void {
    void this.overlay.call_video(story);
  }
}
