import type { ScrollViewProps, TextStyle } from 'react-native';

// Props and styles that only the browser has; the phone gets none. Import this module
// without its extension (`ui/webProps`), so the bundler picks webProps.web.ts in the browser.

/** A text input's focus ring: the phone draws none. */
export const NO_FOCUS_RING: TextStyle = {};

/** A scroll view's wheel handler: the phone has no wheel. */
export function wheelProps(_onWheel: () => void): ScrollViewProps {
  return {};
}
