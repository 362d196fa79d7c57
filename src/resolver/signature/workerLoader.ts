import { ResolverError } from '../errors.ts';
import type { PlayerHandle, PlayerLoader } from './handle.ts';
import type { PlayerJob, PlayerWorkerAnswer, PlayerWorkerRequest } from './workerProtocol.ts';

/** The part of a Worker the loader uses. */
export interface PlayerWorkerPort {
  postMessage(request: PlayerWorkerRequest): void;
  onmessage: ((event: MessageEvent<PlayerWorkerAnswer>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  terminate(): void;
}

/**
 * Loads each player script in a worker of its own, started by `startWorker` (the platform makes
 * it): the player-script step then never blocks the interface thread, and disposing a player
 * ends its worker, engine and all.
 */
export function workerPlayerLoader(startWorker: () => PlayerWorkerPort): PlayerLoader {
  return async (script, limits, firstJob) => {
    const worker = startWorker();
    let nextId = 1;
    let disposed = false;
    let broken: Error | undefined;
    const waiting = new Map<number, { resolve(value: PlayerWorkerAnswer & { ok: true }): void; reject(error: Error): void }>();
    const failAll = (error: Error) => {
      broken = error;
      for (const pending of waiting.values()) pending.reject(error);
      waiting.clear();
    };
    worker.onmessage = ({ data }) => {
      const pending = waiting.get(data.id);
      if (!pending) return;
      waiting.delete(data.id);
      if (data.ok) pending.resolve(data);
      else pending.reject(new ResolverError(data.error));
    };
    worker.onerror = (event) => failAll(new ResolverError(`The player worker failed: ${event.message || 'could not start'}`));
    const ask = (request: { op: 'load'; script: string; limits: typeof limits; job?: PlayerJob } | { op: 'solve'; job: PlayerJob }) =>
      new Promise<PlayerWorkerAnswer & { ok: true }>((resolve, reject) => {
        if (disposed) return reject(new ResolverError('Player sandbox already disposed'));
        if (broken) return reject(broken);
        const id = nextId++;
        waiting.set(id, { resolve, reject });
        worker.postMessage({ id, ...request } as PlayerWorkerRequest);
      });
    const dispose = () => {
      if (disposed) return;
      disposed = true;
      worker.terminate();
      failAll(new ResolverError('Player sandbox already disposed'));
    };
    let loaded: PlayerWorkerAnswer & { ok: true };
    try {
      loaded = await ask({ op: 'load', script, limits, ...(firstJob ? { job: firstJob } : {}) });
    } catch (error) {
      dispose();
      throw error;
    }
    // Answered once, to the very job it was carried with; any other job is asked.
    let carried = firstJob && loaded.results ? { job: firstJob, results: loaded.results } : undefined;
    const handle: PlayerHandle = {
      solve: async (job) => {
        if (carried && carried.job === job && !disposed) {
          const { results } = carried;
          carried = undefined;
          return results;
        }
        const { results } = await ask({ op: 'solve', job });
        if (!results) throw new ResolverError('The player worker answered a job without its results');
        return results;
      },
      hasNTransform: loaded.hasNTransform === true,
      get isDisposed() {
        return disposed;
      },
      dispose,
    };
    return handle;
  };
}
