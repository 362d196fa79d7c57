import { computed, makeObservable, observable } from 'mobx';
import { nonEmptyEntries, type Loadable } from '../../app/loadable.ts';
import type { SceneModel } from '../../app/scene.tsx';
import type { AppServices } from '../../app/services.ts';
import { check } from '../../app/session.ts';
import type { RowId, VideoItem } from '../../backend/records.ts';
import { describeError } from '../../platform/log.ts';
import { FrameModel, type FrameOptions } from '../frame/model.ts';
import { openPlayer } from '../frame/navigation.ts';
import { Pager } from '../frame/paging.ts';

/** The shared list a catalogue screen shows, its first page and the page after a given id. */
export interface CatalogueSource<T extends { id: RowId }> {
  read(): Loadable<T>;
  write(list: T[]): void;
  firstPage(): Promise<T[]>;
  nextPage(index_id: RowId): Promise<T[]>;
}

export interface CatalogueScreenOptions<T extends { id: RowId }> {
  frame: FrameOptions;
  source: CatalogueSource<T>;
  /** Videos and Search hold the phone upright; View-all leaves it free. */
  portrait: boolean;
  /** Names the screen in the debug log. */
  name: string;
}

/**
 * What the paged catalogue screens (Videos, View-all, Songs, Search) share: the
 * frame, the paging step over a shared list, the session check when created, and
 * the first request, whose answer replaces whatever the list held before.
 */
export class CatalogueScreen<T extends { id: RowId }> implements SceneModel {
  readonly frame: FrameModel;
  readonly pager: Pager<T>;
  /** Copied by the session check. */
  user_id: string | undefined = undefined;
  profile: string | undefined = undefined;
  user_name: string | undefined = undefined;

  constructor(
    protected readonly services: AppServices,
    private readonly options: CatalogueScreenOptions<T>,
  ) {
    const { source } = options;
    this.frame = new FrameModel(services, options.frame);
    this.pager = new Pager<T>({ read: source.read, write: source.write, fetchPage: source.nextPage }, services.platform.log);
    makeObservable(this, { user_id: observable, profile: observable, user_name: observable, items: computed });
    this.open = this.open.bind(this);
    this.now = this.now.bind(this);
    const { orderStore: store, platform } = services;
    void check(store, platform.keyValueStore, platform.log).then((user) => {
      if (user) Object.assign(this, user);
    });
  }

  shown(): void {
    this.frame.shown();
    if (this.options.portrait) this.services.platform.orientation.lock('portrait');
    void this.load();
  }

  closed(): void {
    this.frame.closed();
  }

  /** The first page; a failure keeps what the list showed. */
  async load(): Promise<void> {
    try {
      this.firstAnswer(await this.options.source.firstPage());
    } catch (error) {
      this.services.platform.log.debug(`${this.options.name}: first request failed`, { error: describeError(error) });
    }
  }

  protected firstAnswer(list: T[]): void {
    this.options.source.write(list);
  }

  /** The entries to draw; undefined while the list is not loaded or empty (the spinner shows). */
  get items(): T[] | undefined {
    return nonEmptyEntries(this.options.source.read());
  }

  /** A card's tap. Records left by Social open as they are; the player reads `details.item`. */
  open(item: T): void {
    openPlayer(this.services.router, item as unknown as VideoItem);
  }

  /** The moment card ages are counted to. */
  now(): number {
    return this.services.platform.timers.now();
  }
}
