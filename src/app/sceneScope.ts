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
  #endings: (() => void)[] = [];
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

  /** Runs `fn` when the scene closes (newest first); at once when it already has. Takes removers as they are returned. */
  onClose(fn: () => void): void {
    if (this.#open) this.#endings.push(fn);
    else fn();
  }

  /** Installs a back handler for the scene's life. Returns its removal, for a screen that drops it earlier. */
  backHandler(handler: BackHandler): () => void {
    const remove = this.#router.addBackHandler(handler);
    this.onClose(remove);
    return remove;
  }

  /** A timeout cleared when the scene closes. Returns its clearing. */
  timeout(fn: () => void, ms: number): () => void {
    const handle = this.#timers.setTimeout(fn, ms);
    const clear = () => this.#timers.clearTimeout(handle);
    this.onClose(clear);
    return clear;
  }

  /** An interval cleared when the scene closes. Returns its clearing. */
  interval(fn: () => void, ms: number): () => void {
    const handle = this.#timers.setInterval(fn, ms);
    const clear = () => this.#timers.clearInterval(handle);
    this.onClose(clear);
    return clear;
  }

  /** Ends everything registered, newest first; a second close does nothing. */
  close(): void {
    if (!this.#open) return;
    this.#open = false;
    const endings = this.#endings.splice(0).reverse();
    for (const end of endings) end();
  }
}
