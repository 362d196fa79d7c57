/*
 * Assembles the browser's facilities into the one object that the rest of the app receives.
 * Instances needed by more than one facility are made first, in an order that matters for some of
 * them, and then passed on or captured by the loaders below. Facilities wrapped in a lazy helper
 * bring their code through a dynamic import, while the others are created during the call. The
 * service worker's registration is started but not awaited, so the whole function stays
 * synchronous.
 */
import type { Http, Platform } from './index.ts';
import { resolveSettings } from '../config/index.ts';
import { createWebAppState } from './appState.web.ts';
import { taskRegistry } from './backgroundTasks.ts';
import { registerAppServiceWorker } from './serviceWorker.web.ts';
import { createWebBackButton } from './backButton.web.ts';
import { createWebDatabases } from './database.web.ts';
import { createWebDownloader } from './downloader.web.ts';
import { createWebFiles } from './files.web.ts';
import { createWebOpenPages } from './openPages.web.ts';
import { createWebKeyValueStore } from './keyValueStore.web.ts';
import { createWebLaunchScreen } from './launchScreen.web.ts';
import { createWebLinkOpener } from './linkOpener.web.ts';
import { createWebLog } from './log.web.ts';
import { lazyAds } from './lazyAds.tsx';
import { lazyComponent } from './lazyComponent.tsx';
import { lazyFacility } from './lazyFacility.ts';
import { createWebOverlays } from './overlays.web.tsx';
import {
  createWebOrientation,
  createWebStatusBar,
  measureWebWindow,
} from './screenControls.web.ts';
import { createWebShareReceiver } from './shareReceiver.web.ts';
import { whenIdle } from './idle.web.ts';
import { playerWorkers } from './playerWorker.web.ts';
import { createWebTimers } from './timers.web.ts';
import { createWebWindowDimensions } from './windowDimensions.web.ts';

/** The browser's implementation of every facility. */
export function createWebPlatform(): Platform {
  // `framed` is taken out so that `window` carries only the remaining measurements. They are taken
  // once, at this call.
  const { framed: _framed, ...size } = measureWebWindow();
  // One instance serves the overlays, HTTP, sign-in and messaging as well as the returned
  // platform.
  const timers = createWebTimers();
  // `start` and `prepare` are handed over below as bare functions, so neither may rely on `this`
  // being this object.
  const players = playerWorkers();
  const log = createWebLog();
  // The downloader and the video view must get the same instance, since the view asks it for the
  // address of a stored file.
  const files = createWebFiles();
  // Before the back button's guard entry copies the share-target address into the history.
  const shareReceiver = createWebShareReceiver();
  // Kept in a constant because the app's exit has to detach this very back button.
  const backButton = createWebBackButton();
  const { toasts, alerts, Overlays } = createWebOverlays(timers);
  // Every request is asynchronous, and the splash sends none: the HTTP client comes with the first.
  const http = lazyFacility<Http>(() => import('./http.web.ts').then((m) => m.createWebHttp({ timers })));
  // Shared with the ads, so a link in an ad opens the same way as any link the app opens through
  // the platform.
  const linkOpener = createWebLinkOpener();
  // The origins for ads, sign-in and push all follow from the address the page was served from.
  const settings = resolveSettings(window.location.origin);
  // The same options go to both sign-in facilities.
  const signIn = { providerOrigin: settings.signInOrigin, timers };
  // Messaging gets this same instance and the registry below, so it works with the state and tasks
  // that the app sees through the platform.
  const appState = createWebAppState();
  const backgroundTasks = taskRegistry();
  // A promise, not a registration: local notifications receive it through a callback and wait for
  // it themselves.
  const serviceWorker = registerAppServiceWorker();
  // Handles the rejection on a separate branch, so a failed registration is logged and not left
  // unhandled. `serviceWorker` itself stays rejected, and notifications that ask for the
  // registration still meet the failure.
  serviceWorker.catch((error: unknown) => log.warn('no service worker', { error: String(error) }));
  // The loaders in this object are closures over the constants above, so a facility loaded much
  // later still works with the same `timers`, `log` and `files` as those made at once.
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
    keepAwake: lazyFacility(() => import('./keepAwakeAndExit.web.ts').then((m) => m.createWebKeepAwake())),
    appExit: lazyFacility(() => import('./keepAwakeAndExit.web.ts').then((m) => m.createWebAppExit(document, () => backButton.detach()))),
    appState,
    // The ads, the embedded page and the video view are fetched when first used: none is on the first screen.
    ads: lazyAds(() => import('./ads.web.tsx').then((m) => m.createWebAds({ http, origin: settings.adsOrigin, openLink: (url) => void linkOpener.openURL(url) }))),
    databases: createWebDatabases(),
    files,
    downloader: createWebDownloader(files, log),
    pages: createWebOpenPages(),
    shareReceiver,
    // Sign-in, push messages and notifications are fetched when first asked for.
    googleSignIn: lazyFacility(() => import('./socialSignIn.web.ts').then((m) => m.createWebGoogleSignIn(signIn))),
    facebookLogin: lazyFacility(() => import('./socialSignIn.web.ts').then((m) => m.createWebFacebookLogin(signIn))),
    windowDimensions: createWebWindowDimensions(),
    WebView: lazyComponent(() => import('./webView.web.tsx').then((m) => m.createWebWebView())),
    // Imports the same module as `WebView` above, and a module is loaded once, so calling this
    // early also brings in the code for the first real page. The caller gets nothing to wait for.
    prepareWebView: () => void import('./webView.web.tsx').then((m) => m.keepSparePage()),
    toasts,
    alerts,
    linkOpener,
    Overlays,
    VideoView: lazyComponent(() => import('./videoView.web.tsx').then((m) => m.createWebVideoView(files))),
    messaging: lazyFacility(
      () => import('./messaging.web.ts').then((m) => m.createWebMessaging({ serviceOrigin: settings.pushOrigin, timers, appState, backgroundTasks, log })),
      ['onNotification', 'onMessage'],
    ),
    notifications: lazyFacility(
      () =>
        import('./localNotifications.web.ts').then((m) =>
          m.createWebLocalNotifications({ registration: () => serviceWorker, taps: { container: navigator.serviceWorker, store: m.indexedDbTapStore() } }),
        ),
      ['onOpened'],
    ),
    pushNotifications: lazyFacility(() => import('./localNotifications.web.ts').then((m) => m.createWebPushNotificationConfig())),
    backgroundTasks,
    startPlayerWorker: players.start,
    preparePlayerWorker: players.prepare,
    whenIdle,
    launchScreen: createWebLaunchScreen(),
  };
}
