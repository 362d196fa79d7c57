import type { StyleProp, ImageStyle } from 'react-native';

export interface ImageProps {
  /** undefined for a record without a picture: the box stays empty. */
  uri: string | undefined;
  style?: StyleProp<ImageStyle>;
  /** cover: cropped to fill; contain: scaled to fit; stretch: stretched to the box. */
  resizeMode?: 'cover' | 'contain' | 'stretch';
  accessibilityLabel?: string;
  testID?: string;
  /** The picture has loaded. */
  onLoad?: () => void;
  /** The picture could not be loaded. */
  onError?: () => void;
}
