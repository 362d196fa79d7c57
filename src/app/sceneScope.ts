import type { Timers } from '../platform/index.ts';
import type { BackHandler, Router } from './router.ts';

/**
 * The life of one scene: what a screen starts for as long as it is open (back
 * handlers, listeners, timers) it registers here, and the scene ends it all when
 * it closes. Requests already sent are not cancelled: an answer that arrives after
 * the close still writes orderStore, as the other screens expect. Work that must
 * outlive the screen (the download service's watches) is simply not registered.
 */
export class SceneScope {
  #open = true;
  /** What the close ends, in the order registered; what ends earlier takes itself out. */
  readonly #endings = new Set<{ end: () => void }>();
  readonly #router: Router;
  readonly #timers: Timers;

  constructor(services: { router: Router; platform: { timers: Timers } }) {
    this.#router = services.router;
    this.#timers = services.platform.timers;
  }

  /** False once the scene has closed: work finishing late checks it before navigating. */
  get open(): boolean {
    return this.#open;
  }

  /** How many endings wait for the close. */
  get waiting(): number {
    return this.#endings.size;
  }

  /** Runs `fn` when the scene closes (newest first); at once when it already has. Takes removers as they are returned. */
  onClose(fn: () => void): void {
    if (this.#open) this.#endings.add({ end: fn });
    else fn();
  }

  /**
   * Registers `end` for the close and returns it as a run-once that may come earlier and
   * then no longer waits: a timer re-armed at every scroll event keeps one ending, not one a time.
   */
  #ending(end: () => void): () => void {
    if (!this.#open) {
      end();
      return () => undefined;
    }
    const entry = { end };
    this.#endings.add(entry);
    return () => {
      if (this.#endings.delete(entry)) end();
    };
  }

  /** Installs a back handler for the scene's life. Returns its removal, for a screen that drops it earlier. */
  backHandler(handler: BackHandler): () => void {
    return this.#ending(this.#router.addBackHandler(handler));
  }

  /** A timeout cleared when the scene closes. Returns its clearing. */
  timeout(fn: () => void, ms: number): () => void {
    const handle = this.#timers.setTimeout(() => {
      clear();
      fn();
    }, ms);
    const clear = this.#ending(() => this.#timers.clearTimeout(handle));
    return clear;
  }

  /** An interval cleared when the scene closes. Returns its clearing. */
  interval(fn: () => void, ms: number): () => void {
    const handle = this.#timers.setInterval(fn, ms);
    return this.#ending(() => this.#timers.clearInterval(handle));
  }

  /** Ends everything registered, newest first; a second close does nothing. */
  close(): void {
    if (!this.#open) return;
    this.#open = false;
    const endings = [...this.#endings].reverse();
    this.#endings.clear();
    for (const { end } of endings) end();
  }
}
