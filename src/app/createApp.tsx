import './mobxSetup.ts';
import React from 'react';
import { BackendClient } from '../backend/client.ts';
import { createBackend } from '../backend/requests.ts';
import { resolveSettings, settingProblems } from '../config/index.ts';
import { lazyResolver } from '../resolver/lazy.ts';
import type { Platform } from '../platform/index.ts';
import { LocalDatabase } from '../storage/database.ts';
import { DownloadManager } from '../storage/downloads.ts';
import { DownloadService } from './downloads/service.ts';
import { startDownloadNotices } from './downloadNotices.ts';
import { OrderStore } from './orderStore.ts';
import { pushStarter } from './push/index.ts';
import { Root } from './Root.tsx';
import { Router } from './router.ts';
import { prefetchScenes, SCENE_COMPONENTS } from './sceneRegistry.tsx';
import type { AppServices } from './services.ts';

export interface App {
  services: AppServices;
  /** The root screen, as registered with the platform. */
  RootComponent: () => React.ReactElement;
}

/** Builds the whole app on the given platform facilities. */
export function createApp(platform: Platform): App {
  const settings = resolveSettings(platform.pageOrigin);
  // Sign-in cannot work with these; say which, never what they hold.
  for (const problem of settingProblems(settings)) platform.log.error(`settings: ${problem.name} does not have its form`, { wanted: problem.wanted });
  const database = new LocalDatabase(platform.databases, platform.log);
  // Outlives every screen: one page of the app runs the downloads, every page hears them.
  const downloads = new DownloadService({
    manager: new DownloadManager(database, platform.files, platform.log),
    downloader: platform.downloader,
    store: platform.journalStore ?? platform.keyValueStore,
    log: platform.log,
    timers: platform.timers,
    pages: platform.pages,
  });
  const orderStore = new OrderStore(downloads);
  const router = new Router(platform.backButton, () => platform.appExit.exit());
  const backend = createBackend(new BackendClient(platform.http, settings.backendOrigin));
  // The resolver reads YouTube's pages through the app's HTTP, from the configured origin; it loads
  // when a YouTube video first plays.
  const resolver = lazyResolver({
    http: platform.http,
    webOrigin: settings.youtubeOrigin,
    log: platform.log,
    timers: platform.timers,
    startPlayerWorker: platform.startPlayerWorker,
  });
  // What a first video waits for, the resolver's code, a player worker with its engine compiled
  // and the database (where it starts from), is made ready in the first moment of rest after
  // start instead of after the tap.
  platform.whenIdle?.(() => {
    resolver().catch(() => undefined);
    platform.preparePlayerWorker?.();
    void database.prepare();
  });
    const services: AppServices = { platform, settings, orderStore, router, backend, database, downloads, resolver };
  // A notice when a download ends while nobody looks at the Downloads screen.
  startDownloadNotices({ downloads, notifications: platform.notifications, appState: platform.appState, router, database, log: platform.log });
  const startPush = pushStarter(platform);
  // The screens' code arrives while the splash shows, so Login or Home draws at once after it.
  const onShown = () => {
    startPush();
    void prefetchScenes();
  };
  const RootComponent = () => <Root services={services} scenes={SCENE_COMPONENTS} onShown={onShown} />;
  return { services, RootComponent };
}
