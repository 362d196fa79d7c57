/*
 * Builds a complete platform from test doubles, so screens and stores can run in a test without a
 * device. Each call runs the factories anew and joins their results in one object. The small
 * controls defined inline write to a shared `calls` object, while the larger doubles keep their
 * own records. Overrides are spread last and replace whole facilities; the test then scripts and
 * inspects the doubles through the returned platform.
 */
import type { Platform } from '../index.ts';
import type { BackButton } from '../backButton.ts';
import type { OrientationLock, StatusBarStyle } from '../screenControls.ts';
import { fakeAppState, type FakeAppState } from './fakeAppState.ts';
import { taskRegistry } from '../backgroundTasks.ts';
import { fakeMessaging, type FakeMessaging } from './fakeMessaging.ts';
import {
  recordingNotifications,
  recordingPushNotificationConfig,
  type RecordingNotifications,
  type RecordingPushNotificationConfig,
} from './recordingNotifications.ts';
import { fakeDownloader, type FakeDownloader } from './fakeDownloader.ts';
import { fakeShareReceiver, type FakeShareReceiver } from './fakeShareReceiver.ts';
import { memoryFiles, type MemoryFiles } from './memoryFiles.ts';
import { sqliteDatabases, type SqliteDatabases } from './sqliteDatabase.ts';
import { manualTimers, type ManualTimers } from './manualTimers.ts';
import { memoryKeyValueStore, type MemoryKeyValueStore } from './memoryKeyValueStore.ts';
import { recordingAds, type RecordingAds } from './recordingAds.ts';
import { recordingLog, type RecordingLog } from './recordingLog.ts';
import { scriptedHttp, type ScriptedHttp } from './scriptedHttp.ts';
import { scriptedFacebookLogin, scriptedGoogleSignIn, type ScriptedFacebookLogin, type ScriptedGoogleSignIn } from './scriptedSignIn.ts';
import { fakeOrientation, type FakeOrientation } from './fakeOrientation.ts';
import { fakeWebView, type FakeWebView } from './fakeWebView.tsx';
import { fakeWindowDimensions, type FakeWindowDimensions } from './fakeWindowDimensions.ts';
import { createWebVideoView } from '../videoView.web.tsx';
import {
  recordingAlerts,
  recordingLinkOpener,
  recordingToasts,
  type RecordingAlerts,
  type RecordingLinkOpener,
  type RecordingToasts,
} from './recordingOverlays.ts';

export interface FakeBackButton extends BackButton {
  press(): void;
}

export function fakeBackButton(): FakeBackButton {
  const listeners = new Set<() => void>();
  return {
    onPress(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // Runs listeners in the order they were added; one that an earlier listener removes during the
    // same press is skipped.
    press: () => listeners.forEach((l) => l()),
  };
}

/**
 * Narrows facilities to their doubles, so a test reaches `http.reply` or `files.capacity` without
 * a cast. Overrides are typed by it too, so a replacement must offer the double's extra members.
 */
export interface TestPlatform extends Platform {
  keyValueStore: MemoryKeyValueStore;
  journalStore: MemoryKeyValueStore;
  /**
   * Built without timers by default, so a request's `timeoutMs` has no effect; to have limits run
   * out, override it with a scriptedHttp given timers.
   */
  http: ScriptedHttp;
  backButton: FakeBackButton;
  timers: ManualTimers;
  log: RecordingLog;
  appState: FakeAppState;
  ads: RecordingAds;
  /**
   * Real SQLite in memory by default: each name keeps its database, contents included, until
   * `close()`.
   */
  databases: SqliteDatabases;
  /**
   * Starts with "/" as its only folder, so a test must mkdir before it writes a file elsewhere.
   */
  files: MemoryFiles;
  downloader: FakeDownloader;
  shareReceiver: FakeShareReceiver;
  googleSignIn: ScriptedGoogleSignIn;
  facebookLogin: ScriptedFacebookLogin;
  orientation: FakeOrientation;
  windowDimensions: FakeWindowDimensions;
  /** The web view double behind `WebView`, to fire the page's events. */
  webView: FakeWebView;
  toasts: RecordingToasts;
  alerts: RecordingAlerts;
  linkOpener: RecordingLinkOpener;
  messaging: FakeMessaging;
  notifications: RecordingNotifications;
  pushNotifications: RecordingPushNotificationConfig;
  /** What the screens asked of the screen controls, in order. */
  calls: {
    statusBar: StatusBarStyle[];
    orientation: OrientationLock[];
    /**
     * True per activate, false per deactivate, repeats included.
     */
    keepAwake: boolean[];
    exits: number;
    /** Times the launch screen was asked to go. */
    launchScreenHidden: number;
  };
}

/** A platform of test doubles; pass overrides for the facilities a test scripts itself. */
export function createTestPlatform(overrides: Partial<TestPlatform> = {}): TestPlatform {
  // The inline controls write to this very object, so a `calls` override would be returned but
  // stay unfilled by them.
  const calls: TestPlatform['calls'] = { statusBar: [], orientation: [], keepAwake: [], exits: 0, launchScreenHidden: 0 };
  // Made ahead because it fills two fields, `webView` and, through its `Component`, `WebView`.
  // Override both together, or the events a test fires go to a double that was never drawn.
  const webView = fakeWebView();
  // Named so that the video view can look up `platform.files` at each call, which finds overridden
  // files as well.
  const platform: TestPlatform = {
    pageOrigin: 'http://localhost:8080',
    window: { width: 390, height: 844 },
    keyValueStore: memoryKeyValueStore(),
    journalStore: memoryKeyValueStore(),
    http: scriptedHttp(),
    backButton: fakeBackButton(),
    timers: manualTimers(),
    log: recordingLog(),
    statusBar: { setStyle: (s) => calls.statusBar.push(s) },
    orientation: fakeOrientation(calls.orientation),
    windowDimensions: fakeWindowDimensions(),
    webView,
    WebView: webView.Component,
    keepAwake: { activate: () => calls.keepAwake.push(true), deactivate: () => calls.keepAwake.push(false) },
    appExit: { exit: () => void calls.exits++ },
    appState: fakeAppState(),
    ads: recordingAds(),
    databases: sqliteDatabases(),
    files: memoryFiles(),
    downloader: fakeDownloader(),
    shareReceiver: fakeShareReceiver(),
    googleSignIn: scriptedGoogleSignIn(),
    facebookLogin: scriptedFacebookLogin(),
    toasts: recordingToasts(),
    alerts: recordingAlerts(),
    linkOpener: recordingLinkOpener(),
    // The browser's video view, on whatever files the platform ends up with.
    VideoView: createWebVideoView({ playableUrl: (url) => platform.files.playableUrl(url) }),
    messaging: fakeMessaging(),
    notifications: recordingNotifications(),
    pushNotifications: recordingPushNotificationConfig(),
    backgroundTasks: taskRegistry(),
    launchScreen: { hide: () => void calls.launchScreenHidden++ },
    calls,
    ...overrides,
  };
  return platform;
}
