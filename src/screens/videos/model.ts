import { makeAutoObservable } from 'mobx';
import type { SceneModel, SceneParts } from '../../app/scene.tsx';
import type { VideoItem } from '../../backend/records.ts';
import { ListModel, storeList } from '../frame/index.ts';

/**
 * The Video tab: the whole catalogue in wide cards, paged through `/home_load`.
 * A suggestion tap goes to the search results, as on the other screens.
 */
export class VideosModel implements SceneModel {
  readonly list: ListModel<VideoItem>;
  readonly bannerPlacement: string;

  constructor(scene: SceneParts) {
    const { orderStore: store, backend, settings } = scene.services;
    this.bannerPlacement = settings.adPlacements.videoListBannerPlacementId;
    this.list = new ListModel(scene, {
      name: 'videos',
      frame: { screen: 'Videos' },
      portrait: true,
      source: {
        ...storeList(store, 'list_category'),
        firstPage: () => backend.home1(),
        nextPage: (index_id) => backend.homeLoad(index_id),
      },
    });
    makeAutoObservable(this, {}, { autoBind: true });
  }

  shown(): void {
    this.list.shown();
  }

  /** Whether a banner stands above the card at place `i` of the whole list, not of the page. */
  bannerAbove(i: number): boolean {
    return i % 3 === 0;
  }
}
