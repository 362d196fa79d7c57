import React from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { FONTS } from './fonts.ts';
import { FONT_AWESOME_GLYPHS, type FontAwesomeName } from './fontAwesomeGlyphs.ts';

interface IconBase {
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * Font Awesome 4.7 glyphs by name ("video-camera", "mail-forward"), or Material
 * Icons by ligature name ("file-download" and "file_download" draw the same glyph).
 * Icons are decoration; the control around them carries the label.
 */
export type IconProps =
  | (IconBase & { family?: 'font-awesome'; name: FontAwesomeName })
  | (IconBase & { family: 'material'; name: string });

export function iconText(props: Pick<IconProps, 'family' | 'name'>): string {
  if (props.family === 'material') return props.name.replace(/-/g, '_');
  return String.fromCodePoint(FONT_AWESOME_GLYPHS[props.name as FontAwesomeName]);
}

export function Icon(props: IconProps) {
  const { size, color, style, testID } = props;
  const fontFamily = props.family === 'material' ? FONTS.materialIcons : FONTS.fontAwesome;
  return (
    <Text
      testID={testID}
      aria-hidden
      selectable={false}
      numberOfLines={1}
      style={[styles.icon, { fontFamily, fontSize: size, lineHeight: size, color }, style]}
    >
      {iconText(props)}
    </Text>
  );
}

const styles = StyleSheet.create({
  icon: { fontWeight: 'normal', fontStyle: 'normal', letterSpacing: 0, textTransform: 'none' },
});
