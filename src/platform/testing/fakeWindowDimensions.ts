/*
 * Gives tests a window size they change by hand, built on `changingValue`, which keeps the size
 * and the listeners.
 */
import type { WindowSize } from '../screenControls.ts';
import type { WindowDimensions } from '../windowDimensions.ts';
import { changingValue } from './changingValue.ts';

export interface FakeWindowDimensions extends WindowDimensions {
  /** Changes the size and tells every listener. */
  resize(size: WindowSize): void;
  listenerCount(): number;
}

export function fakeWindowDimensions(initial: WindowSize = { width: 390, height: 844 }): FakeWindowDimensions {
  // `change` is taken out so that it is offered only as `resize`.
  const { change, ...dimensions } = changingValue(initial);
  return { ...dimensions, resize: change };
}
