// Theme derivation from the project's colour scheme, as plain data that the views and the
// Material (MD2) theme of react-native-paper are built from.
import type { CardShape, Color, ColorSchemeConfig, IconStyleConfig } from './values';

export interface TextStyleData {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly fontStyle: 'normal' | 'italic';
  readonly color: Color;
}

export const TEXT_STYLE_NAMES = [
  'headline1',
  'headline2',
  'headline3',
  'headline4',
  'headline5',
  'headline6',
  'subtitle1',
  'subtitle2',
  'bodyText1',
  'bodyText2',
  'button',
  'caption',
  'overline',
] as const;
export type TextStyleName = (typeof TEXT_STYLE_NAMES)[number];
export type TextThemeData = { readonly [K in TextStyleName]: TextStyleData };

export type Brightness = 'light' | 'dark';

export interface ThemeConfig {
  readonly brightness: Brightness;
  readonly colorScheme: ColorSchemeConfig;
  readonly primaryColor: Color;
  readonly primaryColorBrightness: Brightness;
  readonly accentColor: Color;
  readonly accentColorBrightness: Brightness;
  readonly canvasColor: Color;
  readonly scaffoldBackgroundColor: Color;
  readonly backgroundColor: Color;
  readonly cardColor: Color;
  readonly dividerColor: Color;
  readonly errorColor: Color;
  readonly indicatorColor: Color;
  readonly textTheme: TextThemeData;
  readonly primaryTextTheme: TextThemeData;
  readonly accentTextTheme: TextThemeData;
  readonly iconTheme: IconStyleConfig;
  readonly primaryIconTheme: IconStyleConfig;
  readonly cardTheme: { readonly shape: CardShape };
}

export const WHITE: Color = 0xffffffff;
export const BLACK: Color = 0xff000000;
export const THEME_FONT_FAMILY = 'Roboto';

const SIZES: Record<TextStyleName, number> = {
  headline1: 96,
  headline2: 60,
  headline3: 48,
  headline4: 34,
  headline5: 24,
  headline6: 20,
  subtitle1: 16,
  subtitle2: 14,
  bodyText1: 16,
  bodyText2: 14,
  button: 14,
  caption: 12,
  overline: 10,
};

const OWN_COLORS: Partial<Record<TextStyleName, Color>> = {
  headline5: BLACK,
  subtitle1: 0xff00ffff,
};

/** Replaces the alpha of a colour, rounding opacity the way Material does. */
export function withOpacity(color: Color, opacity: number): Color {
  const alpha = Math.round(opacity * 255) & 0xff;
  return ((alpha << 24) | (color & 0x00ffffff)) >>> 0;
}

function linearize(component: number): number {
  const c = component / 255;
  return c <= 0.03928 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
}

export function relativeLuminance(color: Color): number {
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  return 0.2126 * linearize(r) + 0.7152 * linearize(g) + 0.0722 * linearize(b);
}

/** Whether text on this colour should be light or dark (Material's estimate). */
export function estimateBrightness(color: Color): Brightness {
  const luminance = relativeLuminance(color);
  return (luminance + 0.05) * (luminance + 0.05) > 0.15 ? 'light' : 'dark';
}

/** The thirteen own styles: "Roboto" weight 300, white but headline 5 and subtitle 1. */
function ownTextStyles(): TextThemeData {
  const entries = TEXT_STYLE_NAMES.map((name) => [
    name,
    Object.freeze({
      fontFamily: THEME_FONT_FAMILY,
      fontSize: SIZES[name],
      fontWeight: 300,
      fontStyle: 'normal' as const,
      color: OWN_COLORS[name] ?? WHITE,
    }),
  ]);
  return Object.freeze(Object.fromEntries(entries)) as TextThemeData;
}

/** Sets body and display colour alike: every style of the set takes `color`. */
export function recolor(theme: TextThemeData, color: Color): TextThemeData {
  const entries = TEXT_STYLE_NAMES.map((name) => [name, Object.freeze({ ...theme[name], color })]);
  return Object.freeze(Object.fromEntries(entries)) as TextThemeData;
}

function iconTheme(color: Color): IconStyleConfig {
  return Object.freeze({ color, opacity: 1.0, size: 20.0 });
}

export const CARD_SHAPE: CardShape = Object.freeze({
  cornerRadius: 5.0,
  borderWidth: 1.0,
  borderColor: 0xff15473a,
});

/**
 * The theme of a colour scheme. The app theme and every activity's own theme follow this one
 * rule, so they carry the same values; each activity still holds its own record.
 */
export function deriveTheme(scheme: ColorSchemeConfig): ThemeConfig {
  const isDark = scheme.brightness === 'dark';
  const primaryColor = isDark ? scheme.surface : scheme.primary;
  const onPrimaryText = isDark ? scheme.onSurface : scheme.onPrimary;
  const own = ownTextStyles();
  return Object.freeze({
    brightness: scheme.brightness,
    colorScheme: scheme,
    primaryColor,
    primaryColorBrightness: estimateBrightness(primaryColor),
    accentColor: scheme.secondary,
    accentColorBrightness: estimateBrightness(scheme.secondary),
    canvasColor: scheme.background,
    scaffoldBackgroundColor: scheme.background,
    backgroundColor: scheme.background,
    cardColor: scheme.surface,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    errorColor: scheme.error,
    indicatorColor: onPrimaryText,
    textTheme: recolor(own, scheme.onBackground),
    primaryTextTheme: recolor(own, onPrimaryText),
    accentTextTheme: recolor(own, scheme.onSecondary),
    iconTheme: iconTheme(scheme.onBackground),
    primaryIconTheme: iconTheme(onPrimaryText),
    cardTheme: Object.freeze({ shape: CARD_SHAPE }),
  });
}

/** "#rrggbb" or "rgba(...)" text for a style sheet. */
export function cssColor(color: Color): string {
  const a = (color >>> 24) & 0xff;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  if (a === 0xff) {
    return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  }
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

export function isOpaque(color: Color): boolean {
  return ((color >>> 24) & 0xff) === 0xff;
}
