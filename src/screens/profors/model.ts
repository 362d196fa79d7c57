import type { AppServices } from '../../app/services.ts';
import { check } from '../../app/session.ts';
import { darkStatusBar } from '../playback/screenHold.ts';
import { videoPage } from '../playback/videoPage.ts';

/** A bare player of one fixed stream address (a setting); registered, though no screen opens it. */
export class ProforsModel {
  /** The page, with the address written in; nothing is put into it. */
  readonly page: { html: string };

  constructor(private readonly services: AppServices) {
    const { orderStore: store, platform, settings } = services;
    this.page = { html: videoPage(settings.proforsStreamUrl) };
    void check(store, platform.keyValueStore, platform.log);
  }

  shown(): void {
    darkStatusBar(this.services.platform);
  }
}
