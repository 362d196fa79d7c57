import type { Platform } from './index.ts';
import { createPlaceholderWebAds } from './ads.web.ts';
import { createWebAppState } from './appState.web.ts';
import { createWebBackButton } from './backButton.web.ts';
import { createWebDatabases } from './database.web.ts';
import { createWebDownloader } from './downloader.web.ts';
import { createWebFiles } from './files.web.ts';
import { createWebHttp } from './http.web.ts';
import { createWebKeyValueStore } from './keyValueStore.web.ts';
import { createWebLog } from './log.web.ts';
import {
  createWebAppExit,
  createWebKeepAwake,
  createWebOrientation,
  createWebStatusBar,
  measureWebWindow,
} from './screenControls.web.ts';
import { startPlayerWorker } from './playerWorker.web.ts';
import { createWebTimers } from './timers.web.ts';

/** The browser's implementation of every facility. */
export function createWebPlatform(): Platform {
  const { framed: _framed, ...size } = measureWebWindow();
  const timers = createWebTimers();
  const log = createWebLog();
  const files = createWebFiles();
  const backButton = createWebBackButton();
  return {
    pageOrigin: window.location.origin,
    window: size,
    keyValueStore: createWebKeyValueStore(),
    http: createWebHttp({ timers }),
    backButton,
    timers,
    log,
    statusBar: createWebStatusBar(),
    orientation: createWebOrientation(),
    keepAwake: createWebKeepAwake(),
    appExit: createWebAppExit(document, () => backButton.detach()),
    appState: createWebAppState(),
    ads: createPlaceholderWebAds(),
    databases: createWebDatabases(),
    files,
    downloader: createWebDownloader(files, log),
    startPlayerWorker,
  };
}
