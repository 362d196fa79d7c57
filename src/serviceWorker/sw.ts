/// <reference lib="webworker" />
// The app's one service worker. Each concern lives in its own module, which installs
// its own event listeners when imported; add a concern by adding one import here.
import './lifecycle.ts';
import './precache.ts';
import './push.ts';
