import { fetchOnce } from './fetchOnce.ts';

const loaders = new WeakMap<object, () => Promise<unknown>>();

/**
 * Fetches a lazy facility's code ahead of its first call, so that call goes out at once; a
 * facility that is not lazy, or whose code is in, has nothing to fetch. A failed fetch is left
 * for the first call to try again.
 */
export async function prefetchFacility(facility: object): Promise<void> {
  await loaders.get(facility)?.().catch(() => undefined);
}

/**
 * A facility whose code is fetched on first use, to keep it out of the app's first download.
 * Every method of T must answer with a promise or with nothing (its call then waits for the code
 * in the order made), except the `removers`: listener registrations that answer with a function
 * that takes the listener off, which works before the code has arrived too. A failed fetch fails
 * the calls that wait for it, and is tried again on the next call.
 */
export function lazyFacility<T extends object>(fetch: () => Promise<T>, removers: readonly (keyof T & string)[] = []): T {
  const load = fetchOnce(fetch);
  type Method = (...args: unknown[]) => unknown;
  const call = (facility: T, name: string, args: unknown[]) => ((facility as Record<string, Method>)[name] as Method)(...args);
  const facility = new Proxy({} as T, {
    get(_target, name) {
      // Not a thenable: a facility handed to `await` or a promise stays itself.
      if (typeof name !== 'string' || name === 'then') return undefined;
      if ((removers as readonly string[]).includes(name)) {
        return (...args: unknown[]) => {
          let remove: (() => void) | undefined;
          let removed = false;
          void load().then((facility) => {
            if (!removed) remove = call(facility, name, args) as () => void;
          });
          return () => {
            removed = true;
            remove?.();
          };
        };
      }
      return (...args: unknown[]) => {
        const answer = load().then((facility) => call(facility, name, args));
        // A method that answers with nothing has no caller to hear of a failure.
        answer.catch(() => undefined);
        return answer;
      };
    },
  });
  loaders.set(facility, load);
  return facility;
}
