import type { SceneParts } from '../../app/scene.tsx';
import type { VideoItem } from '../../backend/records.ts';
import { ListModel } from './listModel.ts';
import { storeList } from './storeList.ts';

/**
 * The frame of a library screen, with its paging step: scrolling near the end pages
 * the shared catalogue list with `/search_load`, as Search does, though the screen
 * shows a list of its own.
 */
export function libraryList(scene: SceneParts, screen: 'Downloads' | 'Downloaded' | 'Watchlater', portrait: boolean): ListModel<VideoItem> {
  const { orderStore: store, backend } = scene.services;
  return new ListModel(scene, {
    name: screen,
    frame: { screen },
    portrait,
    source: {
      ...storeList(store, 'list_category'),
      nextPage: (index_id) => backend.searchLoad(index_id),
    },
  });
}
