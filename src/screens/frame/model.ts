import { makeAutoObservable } from 'mobx';
import type { SceneParts } from '../../app/scene.tsx';
import type { AppServices } from '../../app/services.ts';
import { followWindow } from '../../app/windowSize.ts';
import type { WindowSize } from '../../platform/index.ts';
import { openSearchResults } from './navigation.ts';
import { SearchPanelModel } from './searchPanel.ts';
import { HEADERS, tabsFor, type FrameScreen, type HeaderSpec, type ScreenTab } from './headersAndTabs.ts';
import { COLORS } from '../../ui/theme.ts';

export interface FrameOptions {
  screen: FrameScreen;
  /** A suggestion tap, after the panel hides; default: the search results for the text. */
  onSuggestion?: (text: string) => void;
}

/**
 * The frame of one screen instance: its header, search panel and tab bar as the
 * tables give them for that screen, with their handlers.
 */
export class FrameModel {
  readonly header: HeaderSpec | undefined;
  readonly tabs: ScreenTab[];
  /** Only on screens with a search button. */
  readonly search: SearchPanelModel | undefined;

  readonly #services: AppServices;
  readonly #window: Readonly<WindowSize>;

  constructor({ services, scope }: SceneParts, options: FrameOptions) {
    this.#services = services;
    const { router, orderStore: store, backend, settings, platform } = services;
    this.header = HEADERS[options.screen];
    this.tabs = tabsFor(options.screen);
    this.#window = followWindow(platform.windowDimensions, (end) => scope.onClose(end));
    const onSuggestion = options.onSuggestion ?? ((text: string) => openSearchResults(router, text));
    this.search = this.header?.search
      ? new SearchPanelModel(
          { backend, store, scope, log: platform.log, suggestOrigin: settings.youtubeSuggestOrigin },
          onSuggestion,
        )
      : undefined;
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /** The window's width, as it changes (a phone turned, a window resized). */
  get screenWidth(): number {
    return this.#window.width;
  }

  /** Black status bar with light content. */
  shown(): void {
    this.#services.platform.statusBar.setStyle({ content: 'light-content', backgroundColor: COLORS.statusBar });
  }

  pressDownload(): void {
    if (this.header?.download === 'opens') this.#services.router.open('Downloads');
  }

  pressSearch(): void {
    this.search?.open();
  }

  pressTab(index: number): void {
    const { router, orderStore: store } = this.#services;
    const { action } = this.tabs[index];
    switch (action.kind) {
      case 'replace':
        return router.replace(action.scene);
      case 'push':
        return router.open(action.scene);
      case 'signedIn':
        // Login is a reset scene: opening it empties the stack.
        return router.open(store.logs ? action.scene : 'Login');
      case 'nothing':
        return;
    }
  }
}
