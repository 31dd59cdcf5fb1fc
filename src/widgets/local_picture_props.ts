import type { ImageStyle, StyleProp } from 'react-native';

export interface LocalPictureProps {
  /** A picture shipped with the app (`require` of the file). */
  source: number;
  style?: StyleProp<ImageStyle>;
  /** The picture's name; an empty one marks it decorative. */
  accessibilityLabel: string;
}
