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
 * A glyph: Font Awesome 4.7 by name ("video-camera", "mail-forward"), or Material
 * Icons by ligature name ("file-download" and "file_download" draw the same glyph).
 */
export type IconName = { family?: 'font-awesome'; name: FontAwesomeName } | { family: 'material'; name: string };

/** Icons are decoration; the control around them carries the label. */
export type IconProps = IconBase & IconName;

export function iconText(icon: IconName): string {
  if (icon.family === 'material') return icon.name.replace(/-/g, '_');
  return String.fromCodePoint(FONT_AWESOME_GLYPHS[icon.name]);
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
