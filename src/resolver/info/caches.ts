import { TimedCache } from '../util/timedCache.ts';

/** Pending or finished lookups, keyed by operation, id and language. */
export const cache = new TimedCache<Promise<unknown>>();

/** YouTube identity tokens, by the caller's cookie or "browser". */
export const cookieCache = new TimedCache<Promise<string | undefined>>(24 * 60 * 60 * 1000);

/** Watch-page bodies, by full address. */
export const watchPageCache = new TimedCache<Promise<string>>();

const INITIAL_CLIENT_VERSION = '2.20210622.10.00';
/** The web client's version, learnt from the last watch page read (a live binding for importers). */
export let clientVersion = INITIAL_CLIENT_VERSION;

export function getClientVersion(): string {
  return clientVersion;
}

export function setClientVersion(version: string): void {
  // A page without the pair keeps what an earlier page said.
  if (version) clientVersion = version;
}

/** Empties every cache and forgets the learnt client version (tests, and a change of hosts). */
export function resetLookupState(): void {
  cache.clear();
  cookieCache.clear();
  watchPageCache.clear();
  clientVersion = INITIAL_CLIENT_VERSION;
}
