import { LayoutAnimation } from 'react-native';

/**
 * Animates what the next layout pass moves, adds or removes with the spring preset.
 * On the web the layout animation is a quiet no-op.
 */
export function springLayout(): void {
  LayoutAnimation.configureNext(LayoutAnimation.Presets.spring);
}
