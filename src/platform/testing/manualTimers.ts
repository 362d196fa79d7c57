/*
 * Runs timers against a clock that stands still until `advance` moves it, calling due callbacks
 * synchronously inside that call.
 */
import type { TimerHandle, Timers } from '../timers.ts';

interface Scheduled {
  id: number;
  at: number;
  every?: number;
  callback: () => void;
}

export interface ManualTimers extends Timers {
  /** Moves the clock forward, firing due timers in time order. */
  advance(ms: number): void;
  pending(): number;
}

/** Timers that move only when a test says so. */
export function manualTimers(start = 0): ManualTimers {
  let now = start;
  let nextId = 1;
  const scheduled = new Map<number, Scheduled>();
  const add = (callback: () => void, ms: number, every?: number): TimerHandle => {
    const id = nextId++;
    scheduled.set(id, { id, at: now + Math.max(0, ms), every, callback });
    return id;
  };
  const clear = (h: TimerHandle | undefined) => {
    if (typeof h === 'number') scheduled.delete(h);
  };
  return {
    setTimeout: (cb, ms) => add(cb, ms),
    // At least 1 ms, because a zero `every` would read as a one-shot timer below.
    setInterval: (cb, ms) => add(cb, ms, Math.max(1, ms)),
    clearTimeout: clear,
    clearInterval: clear,
    now: () => now,
    pending: () => scheduled.size,
    advance(ms) {
      const target = now + ms;
      for (;;) {
        // Looked up afresh each round, so timers a callback adds or clears are respected; equal
        // times fire in the order they were set.
        const due = [...scheduled.values()].filter((s) => s.at <= target).sort((a, b) => a.at - b.at || a.id - b.id)[0];
        if (!due) break;
        // A callback sees its own due time as now, and timers it sets count from there.
        now = due.at;
        // Done before the callback, so an interval can clear itself from within it.
        if (due.every) due.at += due.every;
        else scheduled.delete(due.id);
        due.callback();
      }
      now = target;
    },
  };
}
