import type { TimerHandle, Timers } from './timers.ts';

export function createWebTimers(): Timers {
  return {
    setTimeout: (cb, ms) => globalThis.setTimeout(cb, ms) as TimerHandle,
    clearTimeout: (h) => globalThis.clearTimeout(h as number | undefined),
    setInterval: (cb, ms) => globalThis.setInterval(cb, ms) as TimerHandle,
    clearInterval: (h) => globalThis.clearInterval(h as number | undefined),
    now: () => Date.now(),
  };
}
