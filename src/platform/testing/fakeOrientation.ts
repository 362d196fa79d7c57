import type { DeviceOrientation, Orientation, OrientationLock } from '../screenControls.ts';

export interface FakeOrientation extends Orientation {
  /** Turns the device and tells every listener. */
  turn(orientation: DeviceOrientation): void;
  listenerCount(): number;
}

/** Records every lock in `locks`; the device starts held upright. */
export function fakeOrientation(locks: OrientationLock[], initial: DeviceOrientation = 'PORTRAIT'): FakeOrientation {
  let current = initial;
  const listeners = new Set<(o: DeviceOrientation) => void>();
  return {
    lock: (l) => void locks.push(l),
    current: () => current,
    onChange(listener) {
      const own = (o: DeviceOrientation) => listener(o);
      listeners.add(own);
      return () => listeners.delete(own);
    },
    turn(next) {
      current = next;
      listeners.forEach((l) => l(next));
    },
    listenerCount: () => listeners.size,
  };
}
