import React from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

export interface FitTextProps {
  children: string;
  /** The size the text is drawn at when it fits. */
  fontSize: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** One line of text at `fontSize`, shrunk as far as needed to fit its place. */
export function FitText({ children, fontSize, style, testID }: FitTextProps) {
  return (
    <Text numberOfLines={1} adjustsFontSizeToFit style={[style, { fontSize }]} testID={testID}>
      {children}
    </Text>
  );
}
