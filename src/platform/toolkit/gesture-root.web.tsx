// The web's gesture root is a plain view: the web drawer runs on CSS transitions, and the
// gesture library's index would bring the reanimated drawer and hammerjs into the bundle.
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export function GestureRoot({
  style,
  children,
}: {
  readonly style?: StyleProp<ViewStyle>;
  readonly children?: ReactNode;
}) {
  return <View style={style}>{children}</View>;
}
