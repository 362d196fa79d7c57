import { makeAutoObservable } from 'mobx';
import { entriesOf } from '../../app/loadable.ts';
import type { Backend } from '../../backend/requests.ts';
import type { OrderStore } from '../../app/orderStore.ts';
import type { SceneScope } from '../../app/sceneScope.ts';
import type { Log } from '../../platform/index.ts';
import { describeError } from '../../platform/log.ts';

export interface SearchPanelDeps {
  backend: Backend;
  store: OrderStore;
  /** The screen's scope: the panel's back handler goes with the screen. */
  scope: Pick<SceneScope, 'backHandler'>;
  log: Log;
  /** The suggestion service's origin (settings.youtubeSuggestOrigin). */
  suggestOrigin: string;
}

/**
 * The suggestion request. The typed text is percent-encoded so that "&", "#" or
 * "+" stay part of the query; the service reads it the same.
 */
export function suggestionUrl(origin: string, text: string): string {
  return `${origin.replace(/\/+$/, '')}/complete/search?client=youtube&ds=yt&client=firefox&q=${encodeURIComponent(text)}`;
}

/** The suggestion texts of an answer `[query, [suggestion, …], …]`, or undefined when it has none. */
export function suggestionsOf(answer: unknown): string[] | undefined {
  if (!Array.isArray(answer) || !Array.isArray(answer[1])) return undefined;
  return answer[1].map((s) => String(s));
}

/**
 * The search panel of a frame screen: shown or hidden (`search_modal`), the typed
 * text, and the live suggestions in orderStore, which outlive the panel.
 */
export class SearchPanelModel {
  search_modal = false;
  text = '';
  #removeBackHandler: (() => void) | undefined;
  readonly #deps: SearchPanelDeps;
  /** What a tap on a suggestion does, after the panel has been hidden. */
  readonly #onSuggestion: (text: string) => void;

  constructor(deps: SearchPanelDeps, onSuggestion: (text: string) => void) {
    this.#deps = deps;
    this.#onSuggestion = onSuggestion;
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /** A suggestion request is outstanding: the panel shows its busy sign. */
  get busy(): boolean {
    return this.#deps.store.search_flag;
  }

  /** The texts of the last answer, shared by every screen's panel. */
  get suggestions(): string[] {
    return entriesOf(this.#deps.store.search_list);
  }

  open(): void {
    if (this.search_modal) return;
    this.search_modal = true;
    // While the panel shows, back hides it.
    this.#removeBackHandler = this.#deps.scope.backHandler(() => (this.close(), true));
  }

  /** Hides the panel and forgets the typed text; the suggestions stay. */
  close(): void {
    this.search_modal = false;
    this.text = '';
    this.#removeBackHandler?.();
    this.#removeBackHandler = undefined;
  }

  /**
   * Every change of the field. Answers are neither cancelled nor ordered: the
   * last one to arrive fills the list. A failure leaves the busy sign on.
   */
  search_text(text: string): void {
    const { backend, store, log, suggestOrigin } = this.#deps;
    this.text = text;
    store.search_flag = true;
    const url = suggestionUrl(suggestOrigin, text);
    backend.getAbsolute(url).then(
      (answer) => {
        const list = suggestionsOf(answer);
        if (!list) {
          log.debug('search_text: answer without suggestions', { url });
          return;
        }
        store.search_flag = false;
        store.search_list = list;
      },
      (error) => log.debug('search_text: suggestion request failed', { url, error: describeError(error) }),
    );
  }

  pick(suggestion: string): void {
    this.close();
    this.#onSuggestion(suggestion);
  }
}
