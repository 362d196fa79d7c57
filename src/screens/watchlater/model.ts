import { makeAutoObservable } from 'mobx';
import { entriesOf } from '../../app/loadable.ts';
import type { OrderStore, WatchLaterEntry } from '../../app/orderStore.ts';
import type { SceneModel, SceneParts } from '../../app/scene.tsx';
import type { AppServices } from '../../app/services.ts';
import type { VideoItem } from '../../backend/records.ts';
import { latestAnswer, libraryList, openPlayer, type ListModel } from '../frame/index.ts';
import { watchLaterDate, watchLaterEntry } from './entries.ts';

/** The reading each app's list last began: one that a later opening overtook adds nothing. */
const beginReading = latestAnswer<OrderStore>();

/** The videos saved from the player, each opening the player again. */
export class WatchlaterModel implements SceneModel {
  readonly list: ListModel<VideoItem>;
  readonly #services: AppServices;

  constructor(scene: SceneParts) {
    this.#services = scene.services;
    // This screen leaves the orientation free.
    this.list = libraryList(scene, 'Watchlater', false);
    makeAutoObservable(this, {}, { autoBind: true });
  }

  shown(): void {
    this.list.shown();
    this.#services.orderStore.watch_video = [];
    void this.update_status();
  }

  /** Appends every saved row, one at a time, all dated the day the list loads. */
  async update_status(): Promise<void> {
    const { orderStore: store, database, platform } = this.#services;
    const newest = beginReading(store);
    const rows = await database.watchLater();
    // Two openings in a row (a double tap) would list every video twice.
    if (!newest()) return;
    const date = watchLaterDate(new Date(platform.timers.now()));
    for (const row of rows) store.watch_video = [...entriesOf(store.watch_video), watchLaterEntry(row, date)];
  }

  get entries(): WatchLaterEntry[] {
    return entriesOf(this.#services.orderStore.watch_video);
  }

  open(entry: WatchLaterEntry): void {
    openPlayer(this.#services.router, entry);
  }
}
