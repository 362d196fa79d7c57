/** A module worker for one player script of the resolver; the bundler gives it a chunk of its own. */
function newPlayerWorker(): Worker {
  return new Worker(new URL('../resolver/signature/player.worker.ts', import.meta.url), { type: 'module', name: 'glintara-player' });
}

export interface PlayerWorkers {
  /** A worker for a player script: the spare one when it is ready, else a new one. */
  start(): Worker;
  /** Starts the spare worker ahead of the first video: its code is fetched and its engine compiled. */
  prepare(): void;
}

/** Player workers with at most one spare: the first video then finds its worker started. */
export function playerWorkers(make: () => Worker = newPlayerWorker): PlayerWorkers {
  let spare: Worker | undefined;
  return {
    start() {
      const worker = spare ?? make();
      spare = undefined;
      return worker;
    },
    prepare() {
      if (spare) return;
      spare = make();
      // The player worker's request to open its engine while it waits (it answers nothing needed).
      spare.postMessage({ id: 0, op: 'prepare' });
    },
  };
}
