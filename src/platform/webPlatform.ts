import type { Platform } from './index.ts';
import { createWebBackButton } from './backButton.web.ts';
import { createWebKeyValueStore } from './keyValueStore.web.ts';
import { createWebLog } from './log.web.ts';
import {
  createWebAppExit,
  createWebKeepAwake,
  createWebOrientation,
  createWebStatusBar,
  measureWebWindow,
} from './screenControls.web.ts';
import { createWebTimers } from './timers.web.ts';

/** The browser's implementation of every facility. */
export function createWebPlatform(): Platform {
  const { framed: _framed, ...size } = measureWebWindow();
  return {
    pageOrigin: window.location.origin,
    window: size,
    keyValueStore: createWebKeyValueStore(),
    backButton: createWebBackButton(),
    timers: createWebTimers(),
    log: createWebLog(),
    statusBar: createWebStatusBar(),
    orientation: createWebOrientation(),
    keepAwake: createWebKeepAwake(),
    appExit: createWebAppExit(),
  };
}
