import type { ScrollViewProps, TextStyle } from 'react-native';

/** The browser's focus ring would cut across a rounded field. */
export const NO_FOCUS_RING: TextStyle = { outlineStyle: 'none' };

/** A trackpad or mouse wheel moves the row too; react-native-web passes wheel events on. */
export function wheelProps(onWheel: () => void): ScrollViewProps {
  return { onWheel };
}
