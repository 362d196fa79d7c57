/**
 * A list that may not be loaded yet. A not-loaded list shows no entries and is
 * neither empty nor non-empty, so both emptiness tests are false until an answer arrives.
 */
export type Loadable<T> = T[] | null;

export const NOT_LOADED = null;

export const isEmptyList = <T>(list: Loadable<T>): boolean => list !== null && list.length === 0;

export const isNonEmptyList = <T>(list: Loadable<T>): list is T[] => list !== null && list.length > 0;

/** The entries to draw: none while not loaded. */
export const entriesOf = <T>(list: Loadable<T>): T[] => list ?? [];

/** The entries of a loaded, non-empty list; undefined otherwise, where screens draw a spinner. */
export const nonEmptyEntries = <T>(list: Loadable<T>): T[] | undefined => (isNonEmptyList(list) ? list : undefined);
