/*
 * Assembles the Android Platform record by passing each React Native library into a factory that
 * wraps it, so the factories receive their library as an argument. Values that more than one
 * facility needs are made first, as locals, and the same objects are then also placed in the
 * record. Their order follows their dependencies: the log and the background tasks exist before
 * messaging, which takes both. Building has effects of its own, since making messaging also
 * installs Firebase's background message handler.
 */
import { Alert, AppRegistry, AppState, BackHandler, Dimensions, Linking, NativeModules, PermissionsAndroid, Platform as ReactNativePlatform, StatusBar, ToastAndroid } from 'react-native';
import { GoogleSignin, statusCodes as googleStatusCodes } from '@react-native-google-signin/google-signin';
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as FileSystem from '@dr.pogodin/react-native-fs';
import * as BackgroundDownloader from '@kesha-antonov/react-native-background-downloader';
import notifee from '@notifee/react-native';
import { open as openDatabase } from '@op-engineering/op-sqlite';
import * as FirebaseMessaging from '@react-native-firebase/messaging';
import { activateKeepAwake, deactivateKeepAwake } from '@sayem314/react-native-keep-awake';
import * as FacebookAds from 'react-native-fbads';
import { AccessToken, LoginManager } from 'react-native-fbsdk-next';
import RNOrientationDirector, { Orientation as DirectorOrientation } from 'react-native-orientation-director';
import Video from 'react-native-video';
import LibraryWebView from 'react-native-webview';
import type { Platform } from './index.ts';
import { createNativeAds } from './ads.android.tsx';
import { createNativeAppState } from './appState.android.ts';
import { createNativeBackButton } from './backButton.android.ts';
import { createNativeBackgroundTasks } from './backgroundTasks.android.ts';
import { createNativeDatabases } from './database.android.ts';
import { createNativeDownloader } from './downloader.android.ts';
import { createFetchHttp } from './fetchHttp.ts';
import { createNativeFiles, sharedStorageAccess } from './files.android.ts';
import { createNativeHttp } from './http.android.ts';
import { createNativeKeyValueStore } from './keyValueStore.android.ts';
import { createNativeLinkOpener } from './linkOpener.android.ts';
import { createNativeLocalNotifications, createNativePushNotificationConfig } from './localNotifications.android.ts';
import { createNativeLog } from './log.android.ts';
import { createNativeMessaging } from './messaging.android.ts';
import { createNativeAlerts, createNativeToasts } from './overlays.android.ts';
import {
  createNativeAppExit,
  createNativeKeepAwake,
  createNativeOrientation,
  createNativeStatusBar,
  measureNativeWindow,
} from './screenControls.android.ts';
import { systemTimers } from './timers.ts';
import { createPlayerPages } from './playerPages.android.tsx';
import { createNativeShareReceiver, type ReceiveSharedDataModule } from './shareReceiver.android.ts';
import { createNativeFacebookLogin, createNativeGoogleSignIn, type BuildSetupModule } from './socialSignIn.android.ts';
import { createNativeVideoView } from './videoView.android.tsx';
import { createNativeWebView } from './webView.android.tsx';
import { createNativeWindowDimensions } from './windowDimensions.android.ts';

/** The player page, a file of the APK (android/app/build.gradle writes it with scripts/buildPlayerPage.cjs). */
const PLAYER_PAGE_URL = 'file:///android_asset/glintara/player.html';

/** The origin of the services the build was pointed at (scripts/nativeDefines.cjs). */
declare const __NATIVE_ORIGIN__: string;

/** Every facility on Android, each on its React Native library. Made once, when the app's code loads. */
export function createNativePlatform(): Platform {
  // One timers object serves the fetch-based HTTP, the native HTTP and the record's own `timers`.
  const timers = systemTimers();
  // React Native sets `__DEV__` to true in a development bundle, which makes the minimum level
  // 'debug' (index 0). Otherwise it is 'info' (index 1), and `log.debug` calls are dropped. This
  // comes before messaging because that factory may already write a warning while it is being
  // made.
  const log = createNativeLog(__DEV__);
  // React Native types `Version` as a number or a string across its platforms. On Android it is
  // the numeric API level, so `Number` leaves 33 as 33 and only settles the type. The video view
  // later receives this same `files` object.
  const files = createNativeFiles(FileSystem, sharedStorageAccess(PermissionsAndroid, Number(ReactNativePlatform.Version)));
  // Messaging's background handler runs its task through this object, and the record exposes the
  // same one. Keep it a single instance, made before messaging.
  const backgroundTasks = createNativeBackgroundTasks(AppRegistry);
  // If `getMessaging` throws, this call logs a warning and returns a messaging object that is
  // switched off, so the rest of the platform is still built. Otherwise the background handler is
  // set synchronously here. Keep this out of any awaited or component code: a message that starts
  // the app in the background needs the handler as soon as the code has loaded.
  const messaging = createNativeMessaging(FirebaseMessaging, backgroundTasks, log);
  // `start` and `Host` both come from this one call and go into the record as `startPlayerWorker`
  // and `Overlays`; keep them from the same object.
  const playerPages = createPlayerPages(LibraryWebView, PLAYER_PAGE_URL);
  // The remaining factories run while this literal is evaluated, so one that throws leaves no
  // platform at all. The arrow functions for `XMLHttpRequest`, `openDatabase` and
  // `messaging.getToken` delay that work until the factory's code calls them. With messaging
  // switched off, that last one resolves to null. The two `NativeModules` lookups are typed as
  // possibly undefined, so their factories must accept a build that lacks the module.
  return {
    pageOrigin: __NATIVE_ORIGIN__,
    window: measureNativeWindow(Dimensions),
    keyValueStore: createNativeKeyValueStore(AsyncStorage),
    http: createNativeHttp({ fetchHttp: createFetchHttp({ timers }), xhr: () => new XMLHttpRequest(), timers }),
    backButton: createNativeBackButton(BackHandler),
    timers,
    log,
    statusBar: createNativeStatusBar(StatusBar),
    orientation: createNativeOrientation(RNOrientationDirector, DirectorOrientation),
    keepAwake: createNativeKeepAwake({ activateKeepAwake, deactivateKeepAwake }),
    appExit: createNativeAppExit(BackHandler),
    appState: createNativeAppState(AppState),
    ads: createNativeAds(FacebookAds),
    databases: createNativeDatabases((params) => openDatabase(params)),
    files,
    downloader: createNativeDownloader(BackgroundDownloader, log),
    toasts: createNativeToasts(ToastAndroid),
    alerts: createNativeAlerts(Alert),
    linkOpener: createNativeLinkOpener(Linking),
    VideoView: createNativeVideoView(Video, files),
    WebView: createNativeWebView(LibraryWebView),
    windowDimensions: createNativeWindowDimensions(Dimensions),
    googleSignIn: createNativeGoogleSignIn({ GoogleSignin, statusCodes: googleStatusCodes }),
    facebookLogin: createNativeFacebookLogin({ LoginManager, AccessToken }, NativeModules.GlintaraBuildSetup as BuildSetupModule | undefined),
    messaging,
    notifications: createNativeLocalNotifications(notifee),
    pushNotifications: createNativePushNotificationConfig(notifee, () => messaging.getToken()),
    backgroundTasks,
    // The player pages speak the player worker's protocol; the record names a browser Worker for it.
    startPlayerWorker: playerPages.start as unknown as () => Worker,
    Overlays: playerPages.Host,
    shareReceiver: createNativeShareReceiver(NativeModules.RNReceiveSharedData as ReceiveSharedDataModule | undefined),
  };
}
