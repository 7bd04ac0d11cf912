import { Image } from 'react-native';

import type { SplashPictureProps } from './splash-picture-props';

export function SplashPicture({ source, fit, style, testID }: SplashPictureProps) {
  return <Image source={source} style={style} resizeMode={fit} testID={testID} />;
}
