import { ResolverError } from '../errors.ts';
import { chooseFormat, filterFormats } from '../formatSelection.ts';
import type { LookupOptions } from '../info/options.ts';
import type { Strova } from '../service.ts';
import type { StreamRequest } from '../streamRequest.ts';
import type { VideoInfo } from '../types.ts';
import { getURLVideoID, getVideoID, validateID, validateURL } from '../urlValidation.ts';
import { TimedCache } from '../util/timedCache.ts';

/** One call of the resolver's entry point, as a screen made it. */
export interface ResolverCall {
  link: string;
  options: LookupOptions | undefined;
}

/** A call the test holds open: `call` settles when the call is made, then the test answers or fails it. */
export interface HeldLookup {
  readonly call: Promise<ResolverCall>;
  answer(value: StreamRequest[] | string): void;
  fail(error?: unknown): void;
}

export interface ScriptedResolver extends Strova {
  /** Every call of the entry point, in order. */
  readonly calls: ResolverCall[];
  /** The next call resolves with these requests (a text is one request to that address, no headers). */
  answer(value: StreamRequest[] | string): ScriptedResolver;
  /** The next call fails (default: a `ResolverError` "This video is unavailable"). */
  fail(error?: unknown): ScriptedResolver;
  /** The next call stays open until the test settles it. */
  hold(): HeldLookup;
  /** Calls with nothing queued resolve with this from now on (instead of failing as unscripted). */
  otherwise(value: StreamRequest[] | string): ScriptedResolver;
  /** The loader a screen's services hold, handing out this double. */
  readonly load: () => Promise<Strova>;
}

type Step = () => Promise<StreamRequest[]>;

const requestsOf = (value: StreamRequest[] | string): StreamRequest[] =>
  typeof value === 'string' ? [{ url: value, headers: [] }] : structuredClone(value);

const unavailable = () => new ResolverError('This video is unavailable');

/**
 * A resolver for screen tests: the entry point's answers, failures and held calls are scripted
 * per call, in order, and every call is recorded. Link checks and format choice are the real
 * ones; the lookups (`getInfo`, `getBasicInfo`) fail, since no screen reads them.
 */
export function scriptedResolver(): ScriptedResolver {
  const calls: ResolverCall[] = [];
  const queue: Step[] = [];
  let fallback: StreamRequest[] | string | undefined;
  const entry = (link: string, options?: LookupOptions): Promise<StreamRequest[]> => {
    calls.push({ link, options });
    const step = queue.shift();
    if (step) return step();
    if (fallback !== undefined) return Promise.resolve(requestsOf(fallback));
    return Promise.reject(new ResolverError(`No answer scripted for ${link}`));
  };
  const noLookup = (link: string): Promise<VideoInfo> =>
    Promise.reject(new ResolverError(`The scripted resolver looks nothing up (${link})`));
  const scripted: ScriptedResolver = Object.assign(entry, {
    getBasicInfo: noLookup,
    getInfo: noLookup,
    validateID,
    validateURL: (text: string) => validateURL(text),
    getURLVideoID: (link: string) => getURLVideoID(link),
    getVideoID: (text: string) => getVideoID(text),
    chooseFormat,
    filterFormats,
    cache: { sig: new TimedCache(), info: new TimedCache(), cookie: new TimedCache() } as Strova['cache'],
    calls,
    answer(value: StreamRequest[] | string) {
      queue.push(() => Promise.resolve(requestsOf(value)));
      return scripted;
    },
    fail(error: unknown = unavailable()) {
      queue.push(() => Promise.reject(error));
      return scripted;
    },
    hold(): HeldLookup {
      let made!: (call: ResolverCall) => void;
      const call = new Promise<ResolverCall>((resolve) => (made = resolve));
      let settle!: { resolve: (v: StreamRequest[]) => void; reject: (e: unknown) => void };
      const outcome = new Promise<StreamRequest[]>((resolve, reject) => (settle = { resolve, reject }));
      queue.push(() => {
        made(calls[calls.length - 1]);
        return outcome;
      });
      return {
        call,
        answer: (value) => settle.resolve(requestsOf(value)),
        fail: (error = unavailable()) => settle.reject(error),
      };
    },
    otherwise(value: StreamRequest[] | string) {
      fallback = value;
      return scripted;
    },
    load: () => Promise.resolve<Strova>(scripted),
  });
  return scripted;
}
