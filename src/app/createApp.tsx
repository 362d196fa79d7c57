import './mobxSetup.ts';
import React from 'react';
import { when } from 'mobx';
import type { Backend } from '../backend/requests.ts';
import { resolveSettings, settingProblems } from '../config/index.ts';
import { lazyResolver } from '../resolver/lazy.ts';
import type { Platform } from '../platform/index.ts';
import { lazyFacility, prefetchFacility } from '../platform/lazyFacility.ts';
import type { LocalDatabase } from '../storage/database.ts';
import { DownloadManager } from '../storage/downloads.ts';
import { DownloadService } from './downloads/service.ts';
import { startDownloadNotices } from './downloadNotices.ts';
import { OrderStore } from './orderStore.ts';
import { pushStarter } from './push/index.ts';
import { Root } from './Root.tsx';
import { Router } from './router.ts';
import { LAZY_SCENE_KEYS, prefetchScenes, SCENE_COMPONENTS } from './sceneRegistry.tsx';
import { expectedFirstScreen } from './session.ts';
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
  // Its statements too: every one is asynchronous, and the splash runs none.
  const database = lazyFacility<LocalDatabase>(() => import('../storage/database.ts').then((m) => new m.LocalDatabase(platform.databases, platform.log)));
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
  // The backend's requests are fetched with the first of them: the splash sends none.
  const backend = lazyFacility<Backend>(async () => {
    const [{ BackendClient }, { createBackend }] = await Promise.all([import('../backend/client.ts'), import('../backend/requests.ts')]);
    return createBackend(new BackendClient(platform.http, settings.backendOrigin));
  });
  // The resolver reads YouTube's pages through the app's HTTP, from the configured origin; it loads
  // when a YouTube video first plays.
  const resolver = lazyResolver({
    http: platform.http,
    webOrigin: settings.youtubeOrigin,
    log: platform.log,
    timers: platform.timers,
    startPlayerWorker: platform.startPlayerWorker,
  });
  // What a first video waits for is made ready in the first moment of rest after start.
  platform.whenIdle?.(() => void import('./playbackWarmUp.ts').then((m) => m.warmUpForPlayback({ platform, resolver, database })));
  const services: AppServices = { platform, settings, orderStore, router, backend, database, downloads, resolver };
  // A notice when a download ends while nobody looks at the Downloads screen.
  startDownloadNotices({ downloads, notifications: platform.notifications, appState: platform.appState, router, database, log: platform.log });
  const startPush = pushStarter(platform);
  // The code of the screen that follows the splash arrives while it shows, so that screen draws at
  // once, with the backend's requests and the HTTP client, so its first request goes out at once
  // too; the other screens' once it is up, so they do not hold it back on a slow network.
  const onShown = () => {
    startPush();
    void expectedFirstScreen(platform.keyValueStore)
      .then((first) => prefetchScenes([first]))
      .then(() => prefetchFacility(backend))
      .then(() => prefetchFacility(platform.http))
      .then(() => when(() => router.top.key !== 'Splash'))
      .then(() => prefetchScenes(LAZY_SCENE_KEYS));
  };
  const RootComponent = () => <Root services={services} scenes={SCENE_COMPONENTS} onShown={onShown} />;
  return { services, RootComponent };
}
