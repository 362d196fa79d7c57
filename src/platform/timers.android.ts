/*
 * Forwards timers and clock to the runtime's globals; the casts only reconcile handle types, so a
 * handle passes through unchanged in both directions.
 */
import type { TimerHandle, Timers } from './timers.ts';

/** React Native's own timers and clock. */
export function createNativeTimers(): Timers {
  return {
    setTimeout: (cb, ms) => setTimeout(cb, ms) as TimerHandle,
    clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout> | undefined),
    setInterval: (cb, ms) => setInterval(cb, ms) as TimerHandle,
    clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval> | undefined),
    now: () => Date.now(),
  };
}
