import { makeAutoObservable } from 'mobx';
import type { SceneModel, SceneParts } from '../../app/scene.tsx';
import type { VideoItem } from '../../backend/records.ts';
import { ListModel, openSearchResults, storeList, timeSince } from '../frame/index.ts';

/** A first answer shorter than this is the whole result: no page follows. */
export const SEARCH_PAGE_SIZE = 10;

/**
 * The results for one search text, in `list_category`: `/search_videos` (with its
 * time limit) once, then `/search_load` pages. Each search is a screen of its own.
 */
export class SearchModel implements SceneModel {
  readonly list: ListModel<VideoItem>;
  readonly search_text: string;

  constructor(scene: SceneParts, search_text: string) {
    const { orderStore: store, backend, router } = scene.services;
    this.search_text = search_text;
    this.list = new ListModel(scene, {
      name: 'search',
      frame: {
        screen: 'SearchVideo',
        // A new search takes this one's place rather than piling up on it.
        onSuggestion: (text) => {
          router.pop();
          openSearchResults(router, text);
        },
      },
      portrait: true,
      source: {
        ...storeList(store, 'list_category'),
        firstPage: () => backend.searchVideos(search_text),
        nextPage: (index_id) => backend.searchLoad(index_id),
      },
      afterFirstPage: (list) => {
        if (list.length < SEARCH_PAGE_SIZE) this.list.pager.flat_load = false;
      },
    });
    makeAutoObservable(this, {}, { autoBind: true });
  }

  shown(): void {
    this.list.shown();
  }

  /** A result's age in the short wording ("3 days"). */
  age(item: VideoItem): string {
    return timeSince(item.date_time, this.list.now(), 'short');
  }
}
