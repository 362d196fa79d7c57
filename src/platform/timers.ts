export type TimerHandle = { readonly __timer: unique symbol } | number | object;

/** Timers and the clock, so that tests can drive time by hand. */
export interface Timers {
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle | undefined): void;
  setInterval(callback: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle | undefined): void;
  now(): number;
}

/** The runtime's own timers and clock (a browser's, Node's and React Native's alike). */
export function systemTimers(): Timers {
  return {
    setTimeout: (cb, ms) => globalThis.setTimeout(cb, ms) as TimerHandle,
    clearTimeout: (h) => globalThis.clearTimeout(h as number | undefined),
    setInterval: (cb, ms) => globalThis.setInterval(cb, ms) as TimerHandle,
    clearInterval: (h) => globalThis.clearInterval(h as number | undefined),
    now: () => Date.now(),
  };
}
