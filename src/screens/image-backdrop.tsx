// A view drawn over an image that fills it: what React Native's deprecated ImageBackground did.
import type { ReactNode } from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ImageResizeMode,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface ImageBackdropProps {
  readonly source: ImageSourcePropType;
  readonly resizeMode: ImageResizeMode;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly children?: ReactNode;
}

export function ImageBackdrop({ source, resizeMode, style, testID, children }: ImageBackdropProps) {
  return (
    <View style={style} testID={testID}>
      <Image source={source} resizeMode={resizeMode} style={StyleSheet.absoluteFill} />
      {children}
    </View>
  );
}
