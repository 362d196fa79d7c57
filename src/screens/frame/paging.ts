import { makeAutoObservable } from 'mobx';
import { entriesOf } from '../../app/loadable.ts';
import type { RowId } from '../../backend/records.ts';
import type { Log } from '../../platform/index.ts';
import { describeError } from '../../platform/log.ts';
import type { StoreList } from './storeList.ts';

/** The shared list a screen pages, and the request for the page after a given id. */
export interface PagedList<T extends { id: RowId }> extends StoreList<T> {
  fetchPage(index_id: RowId): Promise<T[]>;
}

/** What a scroll event of the body reports. */
export interface ScrollMetrics {
  layoutMeasurement: { height: number };
  contentOffset: { y: number };
  contentSize: { height: number };
}

/** The body's height on screen and the height of what it holds. */
export interface BodySize {
  layoutHeight: number;
  contentHeight: number;
}

/**
 * Whether the end of the body already shows without scrolling, with the same 20 of
 * slack as near the end. A body not laid out (a hidden scene measures 0) is not.
 */
export function endInView({ layoutHeight, contentHeight }: BodySize): boolean {
  return layoutHeight > 0 && contentHeight > 0 && layoutHeight >= contentHeight - 20;
}

/**
 * The paging step of a list screen: near the end of the body, ask for the page
 * after the list's last id, once per last id, until a page comes back empty.
 */
export class Pager<T extends { id: RowId }> {
  /** Whether further pages may exist; the end-of-list spinner shows while true. */
  flat_load = true;
  /** The last id a page was asked for. */
  old_id: RowId = '';
  /** The body's last vertical offset. */
  offset = 0;

  readonly #list: PagedList<T>;
  readonly #log: Log;

  constructor(list: PagedList<T>, log: Log) {
    this.#list = list;
    this.#log = log;
    makeAutoObservable(this, {}, { autoBind: true });
  }

  isCloseToBottom(layoutHeight: number, offset: number, contentHeight: number): boolean {
    this.offset = offset;
    return offset > 70 && layoutHeight + offset >= contentHeight - 20;
  }

  /** The body's scroll handler. */
  onScroll({ layoutMeasurement, contentOffset, contentSize }: ScrollMetrics): void {
    if (this.isCloseToBottom(layoutMeasurement.height, contentOffset.y, contentSize.height)) this.load_more();
  }

  load_more(): void {
    if (!this.flat_load) return;
    const items = entriesOf(this.#list.read());
    if (items.length === 0) return;
    const k = items[items.length - 1].id;
    if (k === '' || k === null || k === undefined || k === this.old_id) return;
    // Set before sending, so the scroll events that follow ask for nothing more.
    this.old_id = k;
    this.#list.fetchPage(k).then(
      (page) => {
        if (page.length === 0) this.flat_load = false;
        this.#list.write([...entriesOf(this.#list.read()), ...page]);
      },
      (error) => this.#log.debug('load_more: page request failed', { index_id: k, error: describeError(error) }),
    );
  }
}
