import { useEffect, useState } from 'react';
import { observable, runInAction } from 'mobx';
import type { WindowDimensions, WindowSize } from '../platform/index.ts';

/**
 * The window's size as observable state, following every change the window
 * dimensions report, until `until` ends it (a scene scope's `onClose`).
 */
export function followWindow(dimensions: WindowDimensions, until: (end: () => void) => void): Readonly<WindowSize> {
  const size = observable({ ...dimensions.current() });
  until(dimensions.onChange(({ width, height }) => runInAction(() => Object.assign(size, { width, height }))));
  return size;
}

/** The window's size in a component, drawn again on every change (the app's outer box). */
export function useWindowSize(dimensions: WindowDimensions): WindowSize {
  const [size, setSize] = useState(dimensions.current);
  useEffect(() => {
    setSize(dimensions.current());
    return dimensions.onChange(setSize);
  }, [dimensions]);
  return size;
}
