// The plain value types that the records and the theme share.

/** A 32-bit ARGB colour. */
export type Color = number;

export interface IconRef {
  readonly codePoint: number;
  readonly fontFamily: string;
  readonly fontPackage: string;
  readonly matchTextDirection: boolean;
}

export interface TextStyleConfig {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly color: Color;
  readonly fontWeight: number;
  readonly fontStyle: 'normal' | 'italic';
}

export interface IconStyleConfig {
  readonly color: Color;
  readonly opacity: number;
  readonly size: number;
}

export interface CardTile {
  readonly columnSpan: number;
  readonly cellHeight: number;
}

export interface CardShape {
  readonly cornerRadius: number;
  readonly borderWidth: number;
  readonly borderColor: Color;
}

export interface ColorSchemeConfig {
  readonly primary: Color;
  readonly primaryVariant: Color;
  readonly secondary: Color;
  readonly secondaryVariant: Color;
  readonly surface: Color;
  readonly background: Color;
  readonly error: Color;
  readonly onPrimary: Color;
  readonly onSecondary: Color;
  readonly onSurface: Color;
  readonly onBackground: Color;
  readonly onError: Color;
  readonly brightness: 'light' | 'dark';
}

export type Margin = readonly [number, number, number, number];
