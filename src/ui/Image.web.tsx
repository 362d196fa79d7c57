import { StyleSheet, unstable_createElement as createElement } from 'react-native-web';
import type { ImageProps } from './imageProps.ts';

export type { ImageProps } from './imageProps.ts';

const OBJECT_FIT = { cover: 'cover', contain: 'contain', stretch: 'fill' } as const;

/**
 * A remote picture as a plain img: the browser fetches it at low priority, caches
 * it by its HTTP headers, and decodes it off the main thread.
 */
export function Image({ uri, style, resizeMode = 'cover', accessibilityLabel, testID, onLoad, onError }: ImageProps) {
  return createElement('img', {
    src: uri,
    alt: accessibilityLabel ?? '',
    testID,
    fetchPriority: 'low',
    decoding: 'async',
    draggable: false,
    onLoad,
    onError,
    style: [styles.image, { objectFit: OBJECT_FIT[resizeMode] }, style],
  });
}

const styles = StyleSheet.create({ image: { display: 'flex', flexShrink: 0 } });
