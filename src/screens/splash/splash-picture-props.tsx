// The props of the splash's pictures, shared by the native and web files (on the web,
// './splash-picture' resolves to the web file itself).
import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

export interface SplashPictureProps {
  readonly source: ImageSourcePropType;
  /** Scaled to cover the box (cropped) or to fit inside it, at the picture's own aspect ratio. */
  readonly fit: 'cover' | 'contain';
  readonly style: StyleProp<ImageStyle>;
  readonly testID?: string;
}
