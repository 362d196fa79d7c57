import type { ComponentType } from 'react';
import type { Ads } from './ads.ts';
import type { Alerts } from './alerts.ts';
import type { BackgroundTasks } from './backgroundTasks.ts';
import type { LocalNotifications, PushNotificationConfig } from './localNotifications.ts';
import type { Messaging } from './messaging.ts';
import type { AppState } from './appState.ts';
import type { BackButton } from './backButton.ts';
import type { Databases } from './database.ts';
import type { Downloader } from './downloader.ts';
import type { Files } from './files.ts';
import type { OpenPages } from './openPages.ts';
import type { Http } from './http.ts';
import type { LinkOpener } from './linkOpener.ts';
import type { KeyValueStore } from './keyValueStore.ts';
import type { LaunchScreen } from './launchScreen.ts';
import type { Log } from './log.ts';
import type { FacebookLogin, GoogleSignIn } from './socialSignIn.ts';
import type { AppExit, KeepAwake, Orientation, StatusBar, WindowSize } from './screenControls.ts';
import type { ShareReceiver } from './shareReceiver.ts';
import type { Timers } from './timers.ts';
import type { WebViewComponent } from './webView.ts';
import type { WindowDimensions } from './windowDimensions.ts';
import type { Toasts } from './toasts.ts';
import type { VideoView } from './videoView.ts';

export type { Ads, BannerSize, BannerViewProps, NativeAd, NativeAdsManager } from './ads.ts';
export type { AlertButton, Alerts } from './alerts.ts';
export type { BackgroundTasks, HeadlessTask } from './backgroundTasks.ts';
export type {
  Importance,
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
  NotificationSetup,
  Priority,
  PushNotificationConfig,
} from './localNotifications.ts';
export type { Messaging, NotificationOpen, RemoteMessage, RemoteNotification } from './messaging.ts';
export type { AppState, AppStateStatus } from './appState.ts';
export type { BackButton } from './backButton.ts';
export type { Databases, SqlDatabase, SqlRow, SqlStatement, SqlValue, StatementResult } from './database.ts';
export type { Downloader, DownloadHandlers, DownloadRequest, DownloadState, DownloadTask } from './downloader.ts';
export type { Files, FileWriter } from './files.ts';
export type { OpenPages, PageChannel } from './openPages.ts';
export type { Http, HttpRequest, HttpResponse } from './http.ts';
export type { KeyValueStore } from './keyValueStore.ts';
export type { LaunchScreen } from './launchScreen.ts';
export type { LinkOpener } from './linkOpener.ts';
export type { Log, LogContext, LogLevel } from './log.ts';
export type { FacebookAccessToken, FacebookLogin, FacebookLoginBehavior, FacebookLoginResult, GoogleSignIn, GoogleSignInCode, GoogleSignInOptions, GoogleUser } from './socialSignIn.ts';
export type {
  AppExit,
  DeviceOrientation,
  KeepAwake,
  Orientation,
  OrientationLock,
  StatusBar,
  StatusBarStyle,
  WindowSize,
} from './screenControls.ts';
export type { TimerHandle, Timers } from './timers.ts';
export type { OtherShare, SharedData, SharedText, ShareReceiver } from './shareReceiver.ts';
export type { WebViewComponent, WebViewHttpError, WebViewProps, WebViewSource } from './webView.ts';
export type { WindowDimensions } from './windowDimensions.ts';
export type { ToastDuration, Toasts } from './toasts.ts';
export type { VideoView, VideoViewProps } from './videoView.ts';

/** Every platform facility the app uses, handed to `createApp` once. */
export interface Platform {
  /** The origin the app is served from; empty origins in the settings mean this one. */
  pageOrigin: string;
  /** The window width and height the screens use, measured once at start. */
  window: WindowSize;
  keyValueStore: KeyValueStore;
  /**
   * Where the app keeps what it picks up again after a stop (the unfinished downloads), apart
   * from the session's keys; the key-value store itself where absent.
   */
  journalStore?: KeyValueStore;
  http: Http;
  backButton: BackButton;
  timers: Timers;
  log: Log;
  statusBar: StatusBar;
  orientation: Orientation;
  keepAwake: KeepAwake;
  appExit: AppExit;
  appState: AppState;
  ads: Ads;
  /** The local SQLite databases. */
  databases: Databases;
  /** The file-system layer. */
  files: Files;
  /** The background download manager. */
  downloader: Downloader;
  /** The app's other open pages (a browser's tabs); absent where the app runs once. */
  pages?: OpenPages;
  /** What other apps share into this one (`RNReceiveSharedData`). */
  shareReceiver: ShareReceiver;
  googleSignIn: GoogleSignIn;
  facebookLogin: FacebookLogin;
  /** The window's size as it changes. */
  windowDimensions: WindowDimensions;
  /** The embedded page. */
  WebView: WebViewComponent;
  toasts: Toasts;
  alerts: Alerts;
  /** The system's link opener. */
  linkOpener: LinkOpener;
  /** Push messages: permission, token, foreground listeners. */
  messaging: Messaging;
  /** Local notifications: channels and display. */
  notifications: LocalNotifications;
  /** The second notification facility, configured once at load. */
  pushNotifications: PushNotificationConfig;
  /** Tasks the platform starts without a screen (the background message task). */
  backgroundTasks: BackgroundTasks;
  /** Drawn above every scene: the browser's toasts and alerts, the phone's hidden player pages. */
  Overlays?: ComponentType;
  /** The video view with its own controls, which plays files of the device too. */
  VideoView: VideoView;
  /** The platform's own splash, shown until the app's splash is on screen (where the platform has one). */
  launchScreen?: LaunchScreen;
  /** Starts a worker that runs one player script off the interface thread (where the platform has workers). */
  startPlayerWorker?: () => Worker;
  /** Starts a player worker ahead of need, which the next `startPlayerWorker` hands out. */
  preparePlayerWorker?: () => void;
  /** Readies the embedded page's engine ahead of the first page (where starting it takes a while). */
  prepareWebView?: () => void;
  /** Runs work once the interface is at rest (where the platform can tell). */
  whenIdle?: (work: () => void) => void;
}
