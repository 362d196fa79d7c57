import { makeAutoObservable } from 'mobx';
import { nonEmptyEntries } from '../../app/loadable.ts';
import type { SceneParts } from '../../app/scene.tsx';
import type { SceneParams } from '../../app/sceneParams.ts';
import { check } from '../../app/session.ts';
import type { RowId } from '../../backend/records.ts';
import { describeError } from '../../platform/log.ts';
import { FrameModel, type FrameOptions } from './model.ts';
import { openPlayer } from './navigation.ts';
import { endInView, Pager, type BodySize } from './paging.ts';
import type { StoreList } from './storeList.ts';

/** The shared list a list screen shows (`storeList(store, field)`), its first page and the page after a given id. */
export interface ListSource<T extends { id: RowId }> extends StoreList<T> {
  /** None on the library screens, which page a list they do not show. */
  firstPage?(): Promise<T[]>;
  nextPage(index_id: RowId): Promise<T[]>;
}

export interface ListOptions<T extends { id: RowId }> {
  frame: FrameOptions;
  source: ListSource<T>;
  /** Videos and Search hold the phone upright; View-all leaves it free. */
  portrait: boolean;
  /** Names the screen in the debug log. */
  name: string;
  /** After the first answer has replaced the list (Search ends paging on a short one). */
  afterFirstPage?: (list: T[]) => void;
}

/**
 * What the paged list screens (Videos, View-all, Songs, Search) share: the frame,
 * the paging step over a shared list, the session check when created, and the
 * first request, whose answer replaces whatever the list held before. A screen
 * model holds one and adds only what is its own.
 */
export class ListModel<T extends { id: RowId }> {
  readonly frame: FrameModel;
  readonly pager: Pager<T>;
  /** Copied by the session check. */
  user_id: string | undefined = undefined;
  profile: string | undefined = undefined;
  user_name: string | undefined = undefined;
  readonly #services: SceneParts['services'];
  readonly #options: ListOptions<T>;
  /** Set once this screen's first answer has replaced the list. */
  #answered = false;
  readonly #createdAt: number;

  constructor({ services, scope }: SceneParts, options: ListOptions<T>) {
    this.#services = services;
    this.#options = options;
    this.#createdAt = services.platform.timers.now();
    const { source } = options;
    this.frame = new FrameModel({ services, scope }, options.frame);
    this.pager = new Pager<T>({ read: source.read, write: source.write, fetchPage: source.nextPage }, services.platform.log);
    makeAutoObservable(this, {}, { autoBind: true });
    const { orderStore: store, platform } = services;
    void check(store, platform.keyValueStore, platform.log).then((user) => {
      if (user) Object.assign(this, user);
    });
  }

  shown(): void {
    this.frame.shown();
    if (this.#options.portrait) this.#services.platform.orientation.lock('portrait');
    void this.load();
  }

  /** The first page; a failure keeps what the list showed. */
  async load(): Promise<void> {
    const { source, name, afterFirstPage } = this.#options;
    if (!source.firstPage) return;
    try {
      const list = await source.firstPage();
      source.write(list);
      afterFirstPage?.(list);
      this.#answered = true;
    } catch (error) {
      this.#services.platform.log.debug(`${name}: first request failed`, { error: describeError(error) });
    }
  }

  /**
   * The body was measured. A list whose end already shows cannot be scrolled near
   * its end, so it goes on to its next page here; a list left by another screen
   * waits for this screen's own first answer, so no page follows a stale id.
   */
  bodyMeasured(size: BodySize): void {
    if (this.#answered && endInView(size)) this.pager.load_more();
  }

  /** The entries to draw; undefined while the list is not loaded or empty (the spinner shows). */
  get items(): T[] | undefined {
    return nonEmptyEntries(this.#options.source.read());
  }

  /** A card's tap: the items the Player can open (`details.item`) open in it. */
  open(item: Extract<T, SceneParams<'Players'>['details']['item']>): void {
    openPlayer(this.#services.router, item);
  }

  /**
   * The moment card ages are counted to: the screen's creation. One moment per
   * screen, so a card drawn again with the next page gets the same props and is not
   * drawn anew.
   */
  now(): number {
    return this.#createdAt;
  }
}
