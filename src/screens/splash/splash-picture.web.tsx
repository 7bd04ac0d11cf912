import type { CSSProperties } from 'react';
import { Image, View } from 'react-native';

import type { SplashPictureProps } from './splash-picture-props';

// The toolkit's Image paints a background and lays a transparent copy of the picture over the
// whole box, stretched to it: browsers and audits take that copy for a picture shown at a wrong
// aspect ratio. A plain image element scaled by object-fit keeps the picture's own.
export function SplashPicture({ source, fit, style, testID }: SplashPictureProps) {
  const uri = typeof source === 'object' && 'uri' in source ? source.uri : undefined;
  if (!uri) return <Image source={source} style={style} resizeMode={fit} testID={testID} />;
  const picture: CSSProperties = {
    display: 'block',
    width: '100%',
    height: '100%',
    objectFit: fit,
  };
  return (
    <View style={style} testID={testID}>
      {/* Drawn in the frame that shows it: the launch page hands over to this frame. */}
      <img src={uri} alt="" draggable={false} decoding="sync" style={picture} />
    </View>
  );
}
