import type { Platform } from './index.ts';
import { resolveSettings } from '../config/index.ts';
import { createWebAds } from './ads.web.tsx';
import { createWebAppState } from './appState.web.ts';
import { taskRegistry } from './backgroundTasks.ts';
import { createWebLocalNotifications, createWebPushNotificationConfig, indexedDbTapStore } from './localNotifications.web.ts';
import { createWebMessaging } from './messaging.web.ts';
import { registerAppServiceWorker } from './serviceWorker.web.ts';
import { createWebBackButton } from './backButton.web.ts';
import { createWebDatabases } from './database.web.ts';
import { createWebDownloader } from './downloader.web.ts';
import { createWebFiles } from './files.web.ts';
import { createWebOpenPages } from './openPages.web.ts';
import { createWebHttp } from './http.web.ts';
import { createWebKeyValueStore } from './keyValueStore.web.ts';
import { createWebLaunchScreen } from './launchScreen.web.ts';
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
import { whenIdle } from './idle.web.ts';
import { playerWorkers } from './playerWorker.web.ts';
import { createWebTimers } from './timers.web.ts';
import { createWebFacebookLogin, createWebGoogleSignIn } from './socialSignIn.web.ts';
import { createWebWebView } from './webView.web.tsx';
import { createWebWindowDimensions } from './windowDimensions.web.ts';
import { createWebVideoView } from './videoView.web.tsx';

/** The browser's implementation of every facility. */
export function createWebPlatform(): Platform {
  const { framed: _framed, ...size } = measureWebWindow();
  const timers = createWebTimers();
  const players = playerWorkers();
  const log = createWebLog();
  const files = createWebFiles();
  // Before the back button's guard entry copies the share-target address into the history.
  const shareReceiver = createWebShareReceiver();
  const backButton = createWebBackButton();
  const { toasts, alerts, Overlays } = createWebOverlays(timers);
  const http = createWebHttp({ timers });
  const linkOpener = createWebLinkOpener();
  const settings = resolveSettings(window.location.origin);
  const signIn = { providerOrigin: settings.signInOrigin, timers };
  const appState = createWebAppState();
  const backgroundTasks = taskRegistry();
  const serviceWorker = registerAppServiceWorker();
  serviceWorker.catch((error: unknown) => log.warn('no service worker', { error: String(error) }));
  return {
    pageOrigin: window.location.origin,
    window: size,
    keyValueStore: createWebKeyValueStore(),
    journalStore: createWebKeyValueStore(),
    http,
    backButton,
    timers,
    log,
    statusBar: createWebStatusBar(),
    orientation: createWebOrientation(),
    keepAwake: createWebKeepAwake(),
    appExit: createWebAppExit(document, () => backButton.detach()),
    appState,
    ads: createWebAds({ http, origin: settings.adsOrigin, openLink: (url) => void linkOpener.openURL(url) }),
    databases: createWebDatabases(),
    files,
    downloader: createWebDownloader(files, log),
    pages: createWebOpenPages(),
    shareReceiver,
    googleSignIn: createWebGoogleSignIn(signIn),
    facebookLogin: createWebFacebookLogin(signIn),
    windowDimensions: createWebWindowDimensions(),
    WebView: createWebWebView(),
    toasts,
    alerts,
    linkOpener,
    Overlays,
    VideoView: createWebVideoView(files),
    messaging: createWebMessaging({
      serviceOrigin: settings.pushOrigin,
      timers,
      appState,
      backgroundTasks,
      log,
    }),
    notifications: createWebLocalNotifications({
      registration: () => serviceWorker,
      taps: { container: navigator.serviceWorker, store: indexedDbTapStore() },
    }),
    pushNotifications: createWebPushNotificationConfig(),
    backgroundTasks,
    startPlayerWorker: players.start,
    preparePlayerWorker: players.prepare,
    whenIdle,
    launchScreen: createWebLaunchScreen(),
  };
}
