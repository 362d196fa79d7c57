/// <reference lib="webworker" />
import { clientsClaim } from 'workbox-core';
import { worker } from './scope.ts';

// A new build takes over at once: open copies keep running their loaded code, and the
// next start gets the new shell instead of waiting for every copy to close.
worker.addEventListener('install', () => void worker.skipWaiting());
clientsClaim();
