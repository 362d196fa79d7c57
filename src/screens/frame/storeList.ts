import type { Loadable } from '../../app/loadable.ts';
import type { OrderStore } from '../../app/orderStore.ts';
import type { RowId } from '../../backend/records.ts';

/** The fields of `orderStore` that hold a list of records with ids, which a list screen can page. */
export type StoreListField = {
  [K in keyof OrderStore]: OrderStore[K] extends Loadable<{ id: RowId }> ? (OrderStore[K] extends null ? never : K) : never;
}[keyof OrderStore];

/** The records such a field holds. */
export type StoreListItem<K extends StoreListField> = NonNullable<OrderStore[K]>[number];

/** One shared list of `orderStore`, as a list screen reads it and writes its answers to it. */
export interface StoreList<T> {
  read(): Loadable<T>;
  write(list: T[]): void;
}

export function storeList<K extends StoreListField>(store: OrderStore, field: K): StoreList<StoreListItem<K>> {
  const lists: { [F in K]: Loadable<StoreListItem<F>> } = store;
  return {
    read: () => lists[field],
    write: (list) => {
      lists[field] = list;
    },
  };
}
