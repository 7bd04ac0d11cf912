// An icon reference drawn as its glyph in the bundled icon font.
import { I18nManager, StyleSheet, Text, View } from 'react-native';

import type { IconRef } from '../config/records';
import { iconGlyph } from './icon-font';

export interface IconProps {
  readonly icon: IconRef;
  readonly size: number;
  readonly color: string;
  readonly opacity?: number;
  readonly testID?: string;
}

export function Icon({ icon, size, color, opacity = 1, testID }: IconProps) {
  const glyph = iconGlyph(icon);
  const box = { width: size, height: size, opacity };
  // An unknown family keeps its box, so rows and buttons keep their layout.
  if (!glyph) return <View style={box} testID={testID} aria-hidden />;
  const mirrored = icon.matchTextDirection && I18nManager.isRTL;
  return (
    <Text
      testID={testID}
      aria-hidden
      selectable={false}
      allowFontScaling={false}
      style={[
        styles.glyph,
        box,
        { fontFamily: glyph.fontFamily, fontSize: size, lineHeight: size, color },
        mirrored && styles.mirrored,
      ]}
    >
      {glyph.text}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: { textAlign: 'center', fontWeight: 'normal', fontStyle: 'normal' },
  mirrored: { transform: [{ scaleX: -1 }] },
});
