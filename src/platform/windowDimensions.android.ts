import type { Dimensions } from 'react-native';
import type { WindowSize } from './screenControls.ts';
import type { WindowDimensions } from './windowDimensions.ts';

/** React Native's window size and its changes (the phone turned, a split screen resized). */
export function createNativeWindowDimensions(dimensions: Pick<typeof Dimensions, 'get' | 'addEventListener'>): WindowDimensions {
  const sizeOf = ({ width, height }: WindowSize): WindowSize => ({ width, height });
  return {
    current: () => sizeOf(dimensions.get('window')),
    onChange(listener) {
      const subscription = dimensions.addEventListener('change', ({ window }: { window: WindowSize }) => listener(sizeOf(window)));
      return () => subscription.remove();
    },
  };
}
