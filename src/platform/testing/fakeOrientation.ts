import type { DeviceOrientation, Orientation, OrientationLock } from '../screenControls.ts';
import { changingValue } from './changingValue.ts';

export interface FakeOrientation extends Orientation {
  /** Turns the device and tells every listener. */
  turn(orientation: DeviceOrientation): void;
  listenerCount(): number;
}

/** Records every lock in `locks`; the device starts held upright. */
export function fakeOrientation(locks: OrientationLock[], initial: DeviceOrientation = 'PORTRAIT'): FakeOrientation {
  const { change, ...device } = changingValue(initial);
  return { ...device, lock: (l) => void locks.push(l), turn: change };
}
