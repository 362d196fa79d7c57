import type { AppServices } from '../../app/services.ts';
import type { VideoItem } from '../../backend/records.ts';
import { CatalogueScreen } from './catalogueScreen.ts';

/** One card of the list, with the banner that stands above every third one. */
export interface VideoRow {
  item: VideoItem;
  banner: boolean;
}

/**
 * The Video tab: the whole catalogue in wide cards, paged through `/home_load`.
 * A suggestion tap goes to the search results, as on the other screens.
 */
export class VideosModel extends CatalogueScreen<VideoItem> {
  constructor(services: AppServices) {
    const { orderStore: store, backend } = services;
    super(services, {
      name: 'videos',
      frame: { screen: 'Videos' },
      portrait: true,
      source: {
        read: () => store.list_category,
        write: (list) => (store.list_category = list),
        firstPage: () => backend.home1(),
        nextPage: (index_id) => backend.homeLoad(index_id),
      },
    });
  }

  /** Banners follow the place in the whole list, not in the page. */
  get rows(): VideoRow[] | undefined {
    return this.items?.map((item, i) => ({ item, banner: i % 3 === 0 }));
  }

  get bannerPlacement(): string {
    return this.services.settings.adPlacements.videoListBannerPlacementId;
  }
}
