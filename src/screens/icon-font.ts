// Which bundled font draws an icon reference, and with which glyph.
import type { IconRef } from '../config/records';
import { ICON_FONT_NAMES } from '../platform/fonts/port';

const FONT_BY_FAMILY: Readonly<Record<string, string>> = {
  FontAwesome5: ICON_FONT_NAMES.fontAwesome5Regular,
  FontAwesome5_Solid: ICON_FONT_NAMES.fontAwesome5Solid,
  MaterialIcons: ICON_FONT_NAMES.materialIcons,
};

// The configuration numbers a few Material icons in another code-point scheme than the bundled
// font, which has no glyph there; these are drawn with the same icon's code point in the font.
const MATERIAL_CODE_POINTS: Readonly<Record<number, number>> = {
  0xe33d: 0xe88f, // info outline
};

export interface IconGlyph {
  readonly fontFamily: string;
  readonly text: string;
}

/** The font and text that draw `icon`, or null when no bundled font has its family. */
export function iconGlyph(icon: IconRef): IconGlyph | null {
  const fontFamily = FONT_BY_FAMILY[icon.fontFamily];
  if (!fontFamily || !Number.isInteger(icon.codePoint) || icon.codePoint < 0) return null;
  const codePoint =
    fontFamily === ICON_FONT_NAMES.materialIcons
      ? (MATERIAL_CODE_POINTS[icon.codePoint] ?? icon.codePoint)
      : icon.codePoint;
  if (codePoint > 0x10ffff) return null;
  return { fontFamily, text: String.fromCodePoint(codePoint) };
}

/** A Material icon by its code point in the bundled font. */
export function materialIcon(codePoint: number): IconRef {
  return { codePoint, fontFamily: 'MaterialIcons', fontPackage: '', matchTextDirection: false };
}
