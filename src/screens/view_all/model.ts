import type { SceneParams } from '../../app/router.ts';
import type { AppServices } from '../../app/services.ts';
import type { StoryItem, VideoItem } from '../../backend/records.ts';
import { CatalogueScreen } from '../videos/catalogueScreen.ts';

/** What the grid may hold: the shared list can still carry Social's short videos. */
export type GridEntry = VideoItem | StoryItem;

/** The two screens of the three-column grid. */
export type GridScreen = 'View_all' | 'Songs';

/** Songs is View-all of "songs" with larger titles. */
export const GRID_SCREENS: Record<GridScreen, { titleSize: number; types?: string }> = {
  View_all: { titleSize: 12 },
  Songs: { titleSize: 14, types: 'songs' },
};

/** The catalogue section `types` as sent: View-all's parameter, or "songs". */
export function typesOf(screen: GridScreen, params: SceneParams): string {
  return GRID_SCREENS[screen].types ?? (params?.types as string);
}

/** A catalogue section in a three-column grid, paged through `/view_all_videos_load`. */
export class ViewAllModel extends CatalogueScreen<GridEntry> {
  readonly titleSize: number;

  constructor(
    services: AppServices,
    readonly screen: GridScreen,
    readonly types: string,
  ) {
    const { orderStore: store, backend } = services;
    super(services, {
      name: screen === 'Songs' ? 'songs' : 'view all',
      frame: { screen },
      portrait: false,
      source: {
        read: () => store.reels_video,
        write: (list) => (store.reels_video = list),
        firstPage: () => backend.viewAllVideos(types),
        nextPage: (index_id) => backend.viewAllVideosLoad(index_id, types),
      },
    });
    this.titleSize = GRID_SCREENS[screen].titleSize;
  }

  /**
   * The entries as cards. Social's records lack `img_medium` and `title` and draw
   * as blank tiles until this screen's own answer replaces them.
   */
  get cards(): VideoItem[] | undefined {
    return this.items as VideoItem[] | undefined;
  }

  get bannerPlacement(): string {
    return this.services.settings.adPlacements.searchPanelBannerPlacementId;
  }
}
