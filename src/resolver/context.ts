import type { Http } from '../platform/http.ts';
import { fallbackHttp } from '../platform/httpFallback.ts';
import type { Log } from '../platform/log.ts';
import type { Timers } from '../platform/timers.ts';
import { resolverConfig, type ResolverConfig } from './config.ts';
import { silentLog } from './log.ts';
import { loadPlayerHere, type PlayerLoader } from './signature/handle.ts';
import { workerPlayerLoader, type PlayerWorkerPort } from './signature/workerLoader.ts';
import { PlayerCache } from './signature/players.ts';
import type { SandboxLimits } from './signature/limits.ts';
import { TimedCache } from './util/timedCache.ts';
import { httpTransport, type ResolverTransport } from './util/request.ts';

/** Resolves after a number of milliseconds. */
export type Wait = (ms: number) => Promise<void>;

/** What one resolver is made of; everything is optional. */
export interface ResolverParts {
  /** The app's HTTP facility; without it (and without `transport`) requests go through the platform's fetch. */
  http?: Http;
  /** A transport of its own (tests, benchmarks); wins over `http`. */
  transport?: ResolverTransport;
  log?: Log;
  /** Scheme and host the YouTube pages are read from (YouTube itself by default). */
  webOrigin?: string;
  /** The other hosts, when they differ from the real services. */
  config?: Partial<ResolverConfig>;
  /** Timers for the back-off waits and the caches' clock. */
  timers?: Pick<Timers, 'setTimeout' | 'now'>;
  /** A wait of its own for the back-off (tests that record the waits); wins over `timers`. */
  wait?: Wait;
  /** Limits of the engine that runs the player script. */
  sandboxLimits?: SandboxLimits;
  /** Starts a worker for each player script (the browser's platform gives one), so the engine's
   *  work never holds up the interface; without it player scripts run in this thread. */
  startPlayerWorker?: () => PlayerWorkerPort;
  /** Where player scripts run, when neither of the above fits (tests). */
  playerLoader?: PlayerLoader;
}

export const INITIAL_CLIENT_VERSION = '2.20210622.10.00';

/** Everything one resolver reads and remembers: its hosts, its way out, its log and its caches. */
export interface ResolverContext {
  readonly config: Readonly<ResolverConfig>;
  readonly transport: ResolverTransport;
  readonly log: Log;
  readonly wait: Wait;
  readonly sandboxLimits: SandboxLimits;
  readonly loadPlayer: PlayerLoader;
  /** Pending or finished lookups, keyed by operation, id and language. */
  readonly infoCache: TimedCache<Promise<unknown>>;
  /** YouTube identity tokens, by the caller's cookie or "browser". */
  readonly cookieCache: TimedCache<Promise<string | undefined>>;
  /** Watch-page bodies, by full address. */
  readonly watchPageCache: TimedCache<Promise<string>>;
  /** Loaded player scripts, by address. */
  readonly players: PlayerCache;
  /** The web client's version, learnt from the last watch page read (shared by every lookup). */
  clientVersion: string;
  /** What one lookup has read so far; absent outside a lookup. */
  readonly lookup?: LookupScope;
}

/** Pages one lookup has asked for, so a page is read once per lookup even when the read failed. */
export interface LookupScope {
  readonly pages: Map<string, Promise<string>>;
}

/** The context of one lookup: the resolver's own, with a scope of its own (a nested lookup shares its caller's). */
export function withinLookup(ctx: ResolverContext): ResolverContext {
  if (ctx.lookup) return ctx;
  const scope: LookupScope = { pages: new Map() };
  return Object.create(ctx, { lookup: { value: scope, enumerable: true } }) as ResolverContext;
}

/** The platform's fetch, taken only when a resolver without a transport first asks for something. */
function fallbackTransport(): ResolverTransport {
  let made: ResolverTransport | undefined;
  return (req) => (made ??= httpTransport(fallbackHttp()))(req);
}

export function createContext(parts: ResolverParts = {}): ResolverContext {
  const timers = parts.timers;
  const now = timers ? () => timers.now() : Date.now;
  const wait: Wait =
    parts.wait ??
    (timers
      ? (ms) => new Promise((resolve) => timers.setTimeout(resolve, ms))
      : (ms) => new Promise((resolve) => setTimeout(resolve, ms)));
  let clientVersion = INITIAL_CLIENT_VERSION;
  return {
    config: resolverConfig({ ...parts.config, ...(parts.webOrigin ? { webOrigin: parts.webOrigin } : {}) }),
    transport: parts.transport ?? (parts.http ? httpTransport(parts.http) : fallbackTransport()),
    log: parts.log ?? silentLog,
    wait,
    sandboxLimits: parts.sandboxLimits ?? {},
    loadPlayer: parts.playerLoader ?? (parts.startPlayerWorker ? workerPlayerLoader(parts.startPlayerWorker) : loadPlayerHere),
    infoCache: new TimedCache(undefined, now),
    cookieCache: new TimedCache(24 * 60 * 60 * 1000, now),
    watchPageCache: new TimedCache(undefined, now),
    players: new PlayerCache(now),
    // An accessor, so lookup contexts made from this one share the value.
    get clientVersion() {
      return clientVersion;
    },
    set clientVersion(version: string) {
      clientVersion = version;
    },
  };
}

/** Keeps a page's client version; a page without the pair keeps what an earlier page said. */
export function learnClientVersion(ctx: ResolverContext, version: string): void {
  if (version) ctx.clientVersion = version;
}
