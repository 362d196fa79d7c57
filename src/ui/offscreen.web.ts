import type { ViewStyle } from 'react-native';

/**
 * `content-visibility: auto`: the browser lays out and paints an entry only near the
 * screen; off it, the entry keeps the height it last had (about `height` before it was
 * ever drawn). A page appended to a list of hundreds then costs the new page only.
 */
export function skippedOffscreen(height: number): ViewStyle {
  return { contentVisibility: 'auto', containIntrinsicSize: `auto ${height}px` } as unknown as ViewStyle;
}
