import type { IconRef } from '../config/records';
import { iconGlyph } from './icon-font';
import { KNOWN_ICON_FAMILIES } from '../platform/fonts/known-fonts';

const icon = (fontFamily: string, codePoint: number): IconRef => ({
  codePoint,
  fontFamily,
  fontPackage: 'plume_icons',
  matchTextDirection: false,
});

test.each([
  ['FontAwesome5', 0xf1c9, 'FontAwesome5_Regular', '\uf1c9'],
  ['FontAwesome5_Solid', 0xf00a, 'FontAwesome5_Solid', '\uf00a'],
  ['MaterialIcons', 0xe5d2, 'MaterialIcons', '\ue5d2'],
  // The About icon's configured code point has no glyph in the bundled Material font.
  ['MaterialIcons', 0xe33d, 'MaterialIcons', '\ue88f'],
])('%s %s is drawn in %s', (family, codePoint, fontFamily, text) => {
  expect(iconGlyph(icon(family, codePoint))).toEqual({ fontFamily, text });
});

test.each([
  ['Ionicons', 0xf101],
  ['MaterialIcons', -1],
  ['MaterialIcons', 0x110000],
])('%s %s has no glyph', (family, codePoint) => {
  expect(iconGlyph(icon(family, codePoint))).toBeNull();
});

test.each(KNOWN_ICON_FAMILIES)('%s, a family validation admits, has a bundled font', (family) => {
  expect(iconGlyph(icon(family, 0xf015))).not.toBeNull();
});
