/** A module worker for one player script of the resolver; the bundler gives it a chunk of its own. */
export function startPlayerWorker(): Worker {
  return new Worker(new URL('../resolver/signature/player.worker.ts', import.meta.url), { type: 'module', name: 'glintara-player' });
}
