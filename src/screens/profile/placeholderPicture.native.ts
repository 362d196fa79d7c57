import { Image } from 'react-native';

/** The built-in picture shown until the stored one is read, as an image resource (Android draws no SVG). */
export const PLACEHOLDER_PICTURE = Image.resolveAssetSource(require('./placeholder-picture.png'))?.uri ?? '';
