import React, { useMemo } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';
import { linkPieces } from './linkify.ts';
import { COLORS } from './theme.ts';

interface LinkedTextProps {
  text: string;
  style?: StyleProp<TextStyle>;
  linkStyle?: StyleProp<TextStyle>;
  /** Opens a tapped link; screens pass the platform's link opener. */
  onOpenLink(url: string): void;
  testID?: string;
}

/** A text whose web and e-mail addresses, hashtags (to Instagram) and @-mentions (to Twitter) can be tapped. */
export function LinkedText({ text, style, linkStyle = LINK, onOpenLink, testID }: LinkedTextProps) {
  const pieces = useMemo(() => linkPieces(text), [text]);
  return (
    <Text style={style} testID={testID}>
      {pieces.map((p, i) =>
        p.url === undefined ? (
          p.text
        ) : (
          <Text key={i} role="link" style={linkStyle} onPress={() => onOpenLink(p.url!)}>
            {p.text}
          </Text>
        ),
      )}
    </Text>
  );
}

const LINK: TextStyle = { color: COLORS.link, textDecorationLine: 'underline' };
