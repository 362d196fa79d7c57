import { Image } from 'react-native';

/** The app's logo picture, bundled as an image resource (Android draws no SVG; logo.png is logo.svg at 512 px). */
export const LOGO_URI = Image.resolveAssetSource(require('./assets/logo.png'))?.uri ?? '';
