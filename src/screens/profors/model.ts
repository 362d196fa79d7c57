import type { SceneModel, SceneParts } from '../../app/scene.tsx';
import type { AppServices } from '../../app/services.ts';
import { check } from '../../app/session.ts';
import { darkStatusBar, videoPage } from '../frame/index.ts';

/** A bare player of one fixed stream address (a setting); registered, though no screen opens it. */
export class ProforsModel implements SceneModel {
  /** The page, with the address written in; nothing is put into it. */
  readonly page: { html: string };
  readonly #services: AppServices;

  constructor(scene: SceneParts) {
    const { orderStore: store, platform, settings } = scene.services;
    this.#services = scene.services;
    this.page = { html: videoPage(settings.proforsStreamUrl) };
    void check(store, platform.keyValueStore, platform.log);
  }

  shown(): void {
    darkStatusBar(this.#services.platform);
  }
}
