import { makeAutoObservable, observableRef } from 'mobx';
import type { BackButton } from '../platform/index.ts';
import { INITIAL_SCENE, openingTypeOf, type SceneKey } from './sceneKeys.ts';
import type { SceneArgs, SceneParamList } from './sceneParams.ts';

/** One opened scene with the parameters of its key. */
export type SceneEntry = {
  [K in SceneKey]: {
    /** Unique per opened scene, so a scene opened twice is two entries. */
    id: number;
    key: K;
    params: SceneParamList[K];
  };
}[SceneKey];

/** A back handler returns true when it handled the press, which blocks the default. */
export type BackHandler = () => boolean;

/**
 * The scene stack and the hardware back button. Opening by key pushes, or resets
 * the stack for reset-type scenes; replace swaps the top; the default back pops,
 * and on the bottom scene leaves the app.
 */
export class Router {
  stack: SceneEntry[] = [];
  #nextId = 1;
  #backHandlers: BackHandler[] = [];
  readonly #exitApp: () => void;

  constructor(backButton: BackButton, exitApp: () => void, initial: SceneKey = INITIAL_SCENE) {
    this.#exitApp = exitApp;
    this.stack = [this.#entry(initial, [])];
    // The entries are replaced, never changed: a reference, so parameters stay the records passed.
    makeAutoObservable(this, { stack: observableRef }, { autoBind: true });
    backButton.onPress(() => this.pressBack());
  }

  #entry<K extends SceneKey>(key: K, [params]: SceneArgs<K> | []): SceneEntry {
    return { id: this.#nextId++, key, params } as SceneEntry;
  }

  get top(): SceneEntry {
    return this.stack[this.stack.length - 1];
  }

  /** Index of the top scene, 0 for the bottom one. */
  topIndex(): number {
    return this.stack.length - 1;
  }

  open<K extends SceneKey>(key: K, ...params: SceneArgs<K>): void {
    const entry = this.#entry(key, params);
    if (openingTypeOf(key) === 'reset') this.stack = [entry];
    else this.stack = [...this.stack, entry];
  }

  /** Swaps the top scene for `key`, opened with `params` where it takes them. */
  replace<K extends SceneKey>(key: K, ...params: SceneArgs<K>): void {
    this.stack = [...this.stack.slice(0, -1), this.#entry(key, params)];
  }

  pop(): void {
    if (this.stack.length > 1) this.stack = this.stack.slice(0, -1);
  }

  /** Installs a back handler; the newest one is asked first. Returns its removal. */
  addBackHandler(handler: BackHandler): () => void {
    this.#backHandlers.push(handler);
    return () => {
      const i = this.#backHandlers.lastIndexOf(handler);
      if (i >= 0) this.#backHandlers.splice(i, 1);
    };
  }

  pressBack(): void {
    for (let i = this.#backHandlers.length - 1; i >= 0; i--) {
      if (this.#backHandlers[i]()) return;
    }
    if (this.stack.length > 1) this.pop();
    else this.#exitApp();
  }
}
