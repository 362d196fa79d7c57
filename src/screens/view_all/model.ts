import { makeAutoObservable } from 'mobx';
import type { SceneModel, SceneParts } from '../../app/scene.tsx';
import type { SceneParams } from '../../app/sceneParams.ts';
import type { StoryItem, VideoItem } from '../../backend/records.ts';
import { ListModel, storeList } from '../frame/index.ts';

/** What the grid may hold: the shared list can still carry Social's short videos, drawn as blank cards until this screen's own answer replaces them. */
export type GridEntry = VideoItem | StoryItem;

/** The two screens of the three-column grid. */
export type GridScreen = 'View_all' | 'Songs';

/** Songs is View-all of "songs" with larger titles. */
export const GRID_SCREENS: Record<GridScreen, { titleSize: number; types?: string }> = {
  View_all: { titleSize: 12 },
  Songs: { titleSize: 14, types: 'songs' },
};

/** The catalogue section `types` as sent: View-all's parameter, or "songs". */
export function typesOf(screen: GridScreen, params: SceneParams<GridScreen>): string {
  return GRID_SCREENS[screen].types ?? params?.types ?? '';
}

/** A catalogue section in a three-column grid, paged through `/view_all_videos_load`. */
export class ViewAllModel implements SceneModel {
  readonly list: ListModel<GridEntry>;
  readonly titleSize: number;
  readonly screen: GridScreen;
  readonly types: string;
  readonly bannerPlacement: string;

  constructor(scene: SceneParts, screen: GridScreen, types: string) {
    const { orderStore: store, backend, settings } = scene.services;
    this.screen = screen;
    this.types = types;
    this.bannerPlacement = settings.adPlacements.searchPanelBannerPlacementId;
    this.list = new ListModel<GridEntry>(scene, {
      name: screen === 'Songs' ? 'songs' : 'view all',
      frame: { screen },
      portrait: false,
      source: {
        ...storeList(store, 'reels_video'),
        firstPage: () => backend.viewAllVideos(types),
        nextPage: (index_id) => backend.viewAllVideosLoad(index_id, types),
      },
    });
    this.titleSize = GRID_SCREENS[screen].titleSize;
    makeAutoObservable(this, {}, { autoBind: true });
  }

  shown(): void {
    this.list.shown();
  }
}
