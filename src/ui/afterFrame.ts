import { startTransition, useEffect, useState } from 'react';

/**
 * `value` as drawn one frame late: each new value is handed back only after the next frame
 * has been drawn without it, and drawn then as a transition (in slices, between frames). A
 * screen passes what is off its first screen through this, so the first screen shows, with
 * its pictures loading, before the rest costs anything. Until the first value is handed back,
 * `initial` stands in for it. While `held`, new values wait: a screen holds them while an
 * answer that will replace them is on its way, so that answer's first screen is not kept
 * waiting behind them.
 */
export function useAfterNextFrame<T>(value: T, initial: T, held = false): T {
  const [drawn, setDrawn] = useState(initial);
  useEffect(() => {
    if (held) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame callback runs before that frame is drawn; a timeout set in it runs after.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setDrawn(() => value)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [value, held]);
  return drawn;
}
