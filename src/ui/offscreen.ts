import type { ViewStyle } from 'react-native';

/**
 * The style that lets the platform skip the layout and painting of a list entry while
 * it is off the screen, drawn meanwhile as about `height` high. Native lists need none.
 */
export function skippedOffscreen(_height: number): ViewStyle {
  return {};
}
