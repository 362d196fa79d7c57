import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';

/** The part of the web view's props the reel overlay uses. */
export interface PageViewProps {
  source: { html: string };
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * PLACEHOLDER until the web view facility lands: a sandboxed frame (scripts only, never
 * the app's origin) showing an HTML text, with the web view's props. The facility replaces it.
 */
export function WebViewPlaceholder({ source, style, testID }: PageViewProps) {
  return (
    <View style={style} testID={testID}>
      <iframe
        title="web view"
        srcDoc={source.html}
        sandbox="allow-scripts"
        allow="fullscreen; autoplay"
        allowFullScreen
        referrerPolicy="no-referrer"
        scrolling="no"
        style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
      />
    </View>
  );
}
