import { makeObservable, observableRef, action, computed } from 'mobx';
import type { BackButton } from '../platform/index.ts';
import { INITIAL_SCENE, openingTypeOf, type SceneKey } from './sceneKeys.ts';

export type SceneParams = Record<string, unknown> | undefined;

export interface SceneEntry {
  /** Unique per opened scene, so a scene opened twice is two entries. */
  id: number;
  key: SceneKey;
  params: SceneParams;
}

/** A back handler returns true when it handled the press, which blocks the default. */
export type BackHandler = () => boolean;

/**
 * The scene stack and the hardware back button. Opening by key pushes, or resets
 * the stack for reset-type scenes; replace swaps the top; the default back pops,
 * and on the bottom scene leaves the app.
 */
export class Router {
  stack: SceneEntry[] = [];
  private nextId = 1;
  private backHandlers: BackHandler[] = [];

  constructor(
    backButton: BackButton,
    private readonly exitApp: () => void,
    initial: SceneKey = INITIAL_SCENE,
  ) {
    makeObservable<Router, 'entry'>(this, {
      stack: observableRef,
      open: action,
      replace: action,
      pop: action,
      top: computed,
      entry: false,
    });
    this.stack = [this.entry(initial, undefined)];
    backButton.onPress(() => this.pressBack());
  }

  private entry(key: SceneKey, params: SceneParams): SceneEntry {
    return { id: this.nextId++, key, params };
  }

  get top(): SceneEntry {
    return this.stack[this.stack.length - 1];
  }

  /** Index of the top scene, 0 for the bottom one. */
  topIndex(): number {
    return this.stack.length - 1;
  }

  open(key: SceneKey, params?: SceneParams): void {
    const entry = this.entry(key, params);
    if (openingTypeOf(key) === 'reset') this.stack = [entry];
    else this.stack = [...this.stack, entry];
  }

  replace(key: SceneKey): void {
    this.stack = [...this.stack.slice(0, -1), this.entry(key, undefined)];
  }

  pop(): void {
    if (this.stack.length > 1) this.stack = this.stack.slice(0, -1);
  }

  /** Installs a back handler; the newest one is asked first. Returns its removal. */
  addBackHandler(handler: BackHandler): () => void {
    this.backHandlers.push(handler);
    return () => {
      const i = this.backHandlers.lastIndexOf(handler);
      if (i >= 0) this.backHandlers.splice(i, 1);
    };
  }

  pressBack(): void {
    for (let i = this.backHandlers.length - 1; i >= 0; i--) {
      if (this.backHandlers[i]()) return;
    }
    if (this.stack.length > 1) this.pop();
    else this.exitApp();
  }
}
