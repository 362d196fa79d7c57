import type { Platform } from './index.ts';
import { createPlaceholderWebAds } from './ads.web.ts';
import { createWebAppState } from './appState.web.ts';
import { createWebBackButton } from './backButton.web.ts';
import { createWebDatabases } from './database.web.ts';
import { createWebDownloader } from './downloader.web.ts';
import { createWebFiles } from './files.web.ts';
import { createWebHttp } from './http.web.ts';
import { createWebKeyValueStore } from './keyValueStore.web.ts';
import { createWebLinkOpener } from './linkOpener.web.ts';
import { createWebLog } from './log.web.ts';
import { createWebOverlays } from './overlays.web.tsx';
import {
  createWebAppExit,
  createWebKeepAwake,
  createWebOrientation,
  createWebStatusBar,
  measureWebWindow,
} from './screenControls.web.ts';
import { createWebShareReceiver } from './shareReceiver.web.ts';
import { createWebTimers } from './timers.web.ts';

/** The browser's implementation of every facility. */
export function createWebPlatform(): Platform {
  const { framed: _framed, ...size } = measureWebWindow();
  const timers = createWebTimers();
  const log = createWebLog();
  const files = createWebFiles();
  // Before the back button's guard entry copies the share-target address into the history.
  const shareReceiver = createWebShareReceiver();
  const backButton = createWebBackButton();
  const { toasts, alerts, Overlays } = createWebOverlays(timers);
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
    shareReceiver,
    toasts,
    alerts,
    linkOpener: createWebLinkOpener(),
    Overlays,
  };
}
