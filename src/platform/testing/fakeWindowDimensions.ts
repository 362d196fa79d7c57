import type { WindowSize } from '../screenControls.ts';
import type { WindowDimensions } from '../windowDimensions.ts';

export interface FakeWindowDimensions extends WindowDimensions {
  /** Changes the size and tells every listener. */
  resize(size: WindowSize): void;
  listenerCount(): number;
}

export function fakeWindowDimensions(initial: WindowSize = { width: 390, height: 844 }): FakeWindowDimensions {
  let size = initial;
  const listeners = new Set<(size: WindowSize) => void>();
  return {
    current: () => size,
    onChange(listener) {
      const own = (s: WindowSize) => listener(s);
      listeners.add(own);
      return () => listeners.delete(own);
    },
    resize(next) {
      size = next;
      listeners.forEach((l) => l(next));
    },
    listenerCount: () => listeners.size,
  };
}
