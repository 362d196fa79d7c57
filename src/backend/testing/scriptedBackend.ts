import type { Backend, HomeCatalogue, ResultAnswer } from '../requests.ts';
import { BackendError } from '../client.ts';

export type BackendCallName = keyof Backend;
type Answer<K extends BackendCallName> = Awaited<ReturnType<Backend[K]>>;

export interface BackendCall<K extends BackendCallName = BackendCallName> {
  name: K;
  args: Parameters<Backend[K]>;
}

/** A call the test holds open: `call` settles when the call is made, then the test answers or fails it. */
export interface HeldCall<K extends BackendCallName> {
  readonly call: Promise<BackendCall<K>>;
  answer(value: Answer<K>): void;
  fail(error?: unknown): void;
}

export interface ScriptedBackend extends Backend {
  /** Every call made, in order. */
  readonly calls: BackendCall[];
  /** The arguments of every call of one request, in order. */
  callsOf<K extends BackendCallName>(name: K): Parameters<Backend[K]>[];
  /** The next call of `name` answers with `value` (answers queue up per request, in the order given). */
  answer<K extends BackendCallName>(name: K, value: Answer<K>): ScriptedBackend;
  /** The next call of `name` fails (default: a network failure). */
  fail(name: BackendCallName, error?: unknown): ScriptedBackend;
  /** The next call of `name` stays open until the test settles it. */
  hold<K extends BackendCallName>(name: K): HeldCall<K>;
  /** Calls of `name` with nothing queued answer with `value` from now on (instead of the empty answer). */
  otherwise<K extends BackendCallName>(name: K, value: Answer<K>): ScriptedBackend;
}

const EMPTY_HOME: HomeCatalogue = { new: [], drama: [], promo: [], series: [], stories: [], thum_images: [] };
const OK: ResultAnswer<never> = { status: 'Y', data: [] };

const EMPTY = () => [];

/**
 * What each request answers when the test scripted nothing for it: empty lists,
 * accepted results. Keyed by every request of Backend, so a new one must be listed here.
 */
const EMPTY_ANSWERS: Record<BackendCallName, () => unknown> = {
  loginSocial: () => ({ ...OK, data: [] }),
  homeList1: () => ({ ...EMPTY_HOME }),
  home1: EMPTY,
  homeLoad: EMPTY,
  searchVideos: EMPTY,
  searchLoad: EMPTY,
  homeList: EMPTY,
  reelLoad: EMPTY,
  searchReel: EMPTY,
  viewAllVideos: EMPTY,
  viewAllVideosLoad: EMPTY,
  getVideo: EMPTY,
  relatedVideos: EMPTY,
  updateView: () => undefined,
  submitComment: () => ({ ...OK, data: [] }),
  getComments: EMPTY,
  setLike: () => ({ ...OK, data: [] }),
  getAbsolute: () => ({}),
  postAbsolute: () => ({}),
};

type Step = (call: BackendCall) => Promise<unknown>;

/**
 * A Backend for screen-model tests: each request's answers and failures are scripted
 * per call, in order, and every call is recorded. Unscripted calls get the empty answer.
 */
export function scriptedBackend(): ScriptedBackend {
  const calls: BackendCall[] = [];
  const queues = new Map<BackendCallName, Step[]>();
  const fallbacks = new Map<BackendCallName, unknown>();
  const queue = (name: BackendCallName) => {
    let q = queues.get(name);
    if (!q) queues.set(name, (q = []));
    return q;
  };
  const invoke = (name: BackendCallName, args: unknown[]): Promise<unknown> => {
    const call = { name, args } as BackendCall;
    calls.push(call);
    const step = queue(name).shift();
    if (step) return step(call);
    return Promise.resolve(fallbacks.has(name) ? structuredClone(fallbacks.get(name)) : EMPTY_ANSWERS[name]());
  };
  const names = Object.keys(EMPTY_ANSWERS) as BackendCallName[];
  const requests = Object.fromEntries(names.map((name) => [name, (...args: unknown[]) => invoke(name, args)])) as unknown as Backend;
  const scripted: ScriptedBackend = {
    ...requests,
    calls,
    callsOf: (name) => calls.filter((c) => c.name === name).map((c) => c.args) as never,
    answer(name, value) {
      queue(name).push(() => Promise.resolve(value));
      return scripted;
    },
    fail(name, error = new BackendError('network', `scripted:${name}`, `scripted failure of ${name}`)) {
      queue(name).push(() => Promise.reject(error));
      return scripted;
    },
    hold(name) {
      let made!: (call: BackendCall<typeof name>) => void;
      const call = new Promise<BackendCall<typeof name>>((resolve) => (made = resolve));
      let settle!: { resolve: (v: unknown) => void; reject: (e: unknown) => void };
      const outcome = new Promise<unknown>((resolve, reject) => (settle = { resolve, reject }));
      queue(name).push((c) => {
        made(c as BackendCall<typeof name>);
        return outcome;
      });
      return {
        call,
        answer: (value) => settle.resolve(value),
        fail: (error = new BackendError('network', `scripted:${name}`, `scripted failure of ${name}`)) => settle.reject(error),
      };
    },
    otherwise(name, value) {
      fallbacks.set(name, value);
      return scripted;
    },
  };
  return scripted;
}
