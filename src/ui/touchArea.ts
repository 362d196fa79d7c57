import type { ViewStyle } from 'react-native';

/** The smallest touch area a control gets, as phone guidelines ask. */
export const MIN_TOUCH = 44;

/**
 * Grows a control drawn about `width` × `height` to a touch area of at least 44 × 44,
 * its drawing centred in it, and takes the growth back with negative margins, so
 * nothing drawn moves. `around` adds to those margins (the control's own spacing).
 */
export function touchArea(width: number, height: number, around: { left?: number } = {}): ViewStyle {
  const x = Math.max(0, (MIN_TOUCH - width) / 2);
  const y = Math.max(0, (MIN_TOUCH - height) / 2);
  return {
    minWidth: MIN_TOUCH,
    minHeight: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: -y,
    marginRight: -x,
    marginLeft: (around.left ?? 0) - x,
  };
}
