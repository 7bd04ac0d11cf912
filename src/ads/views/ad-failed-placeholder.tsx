// Laid over a native-ad card body whose ad failed before it ever loaded.
import { StyleSheet, Text, View } from 'react-native';

import { AD_FAILED_PLACEHOLDER } from '../native-ad-options';

export function AdFailedPlaceholder({ color }: { color: string }) {
  const { glyph, gap, text, fontSize } = AD_FAILED_PLACEHOLDER;
  return (
    <View style={styles.column}>
      <Text
        style={[styles.glyph, { fontFamily: glyph.fontFamily, color }]}
        accessibilityElementsHidden
        importantForAccessibility="no"
      >
        {String.fromCodePoint(glyph.codePoint)}
      </Text>
      <Text style={{ marginTop: gap, fontSize, color }}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // The toolkit's default icon size.
  glyph: { fontSize: 24 },
});
