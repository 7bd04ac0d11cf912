// A theme text style as style-sheet values, drawn with the bundled face of its weight.
import { cssColor, type TextStyleData } from '../config/theme';
import { resolveFontFace } from '../platform/fonts/port';

export interface TextStyleValues {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly color: string;
}

export function textStyleValues(style: TextStyleData): TextStyleValues {
  return {
    // The face carries weight and slant; asking for them again would synthesise bold or italic.
    fontFamily: resolveFontFace(style.fontFamily, style.fontWeight, style.fontStyle),
    fontSize: style.fontSize,
    color: cssColor(style.color),
  };
}
