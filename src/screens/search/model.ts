import type { AppServices } from '../../app/services.ts';
import type { VideoItem } from '../../backend/records.ts';
import { timeSince } from '../frame/formatters.ts';
import { openSearchResults } from '../frame/navigation.ts';
import { CatalogueScreen } from '../videos/catalogueScreen.ts';

/** A first answer shorter than this is the whole result: no page follows. */
export const SEARCH_PAGE_SIZE = 10;

/**
 * The results for one search text, in `list_category`: `/search_videos` (with its
 * time limit) once, then `/search_load` pages. Each search is a screen of its own.
 */
export class SearchModel extends CatalogueScreen<VideoItem> {
  constructor(
    services: AppServices,
    readonly search_text: string,
  ) {
    const { orderStore: store, backend, router } = services;
    super(services, {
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
        read: () => store.list_category,
        write: (list) => (store.list_category = list),
        firstPage: () => backend.searchVideos(search_text),
        nextPage: (index_id) => backend.searchLoad(index_id),
      },
    });
  }

  protected override firstAnswer(list: VideoItem[]): void {
    super.firstAnswer(list);
    if (list.length < SEARCH_PAGE_SIZE) this.pager.flat_load = false;
  }

  /** A result's age in the short wording ("3 days"). */
  age(item: VideoItem): string {
    return timeSince(item.date_time, this.now(), 'short');
  }
}
