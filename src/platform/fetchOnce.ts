/**
 * Code fetched on demand: the first call fetches, later calls share its answer, and a fetch
 * that failed (a chunk that did not arrive) is made again by the next call.
 */
export function fetchOnce<T>(fetch: () => Promise<T>, loaded: (value: T) => void = () => undefined): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= fetch().then(
      (value) => (loaded(value), value),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
}
