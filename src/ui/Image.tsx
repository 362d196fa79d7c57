import React from 'react';
import { Image as NativeImage } from 'react-native';
import type { ImageProps } from './imageProps.ts';

export type { ImageProps } from './imageProps.ts';

/**
 * A remote picture, fetched at low priority under the ordinary HTTP caching rules.
 * Import it without an extension (`ui/Image`) so the bundler picks Image.web.tsx in the browser.
 */
export function Image({ uri, style, resizeMode = 'cover', accessibilityLabel, testID, onLoad, onError }: ImageProps) {
  return (
    <NativeImage
      source={{ uri, cache: 'default' }}
      style={style}
      resizeMode={resizeMode}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      onLoad={onLoad}
      onError={onError}
    />
  );
}
