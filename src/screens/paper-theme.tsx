// The Material (MD2) theme of react-native-paper, derived from a screen's theme data.
import type { ReactNode } from 'react';
import {
  MD2DarkTheme,
  MD2LightTheme,
  PaperProvider,
  ThemeProvider,
  type MD2Theme,
} from 'react-native-paper';
import type { Settings } from 'react-native-paper/lib/typescript/core/settings';

import { useAppConfig } from '../config/app-config-context';
import { cssColor, withOpacity, type ThemeConfig } from '../config/theme';
import { resolveFontFace, TOOLKIT_FONT_FAMILY, TOOLKIT_FONT_WEIGHTS } from '../platform/fonts/port';
import MaterialIcons, { type MaterialIconName } from '../platform/toolkit/material-icons';

type Md2Font = MD2Theme['fonts']['regular'];

// Paper's four MD2 weights, each drawn by its own Roboto face. Its widgets read only regular and
// medium, the two faces every build bundles.
function robotoFont(weight: number): Md2Font {
  return {
    fontFamily: resolveFontFace(TOOLKIT_FONT_FAMILY, weight, 'normal'),
    fontWeight: 'normal',
  };
}

const FONTS: MD2Theme['fonts'] = {
  regular: robotoFont(TOOLKIT_FONT_WEIGHTS.regular),
  medium: robotoFont(TOOLKIT_FONT_WEIGHTS.medium),
  light: robotoFont(300),
  thin: robotoFont(100),
};

function buildPaperTheme(theme: ThemeConfig): MD2Theme {
  const base = theme.brightness === 'dark' ? MD2DarkTheme : MD2LightTheme;
  const scheme = theme.colorScheme;
  return {
    ...base,
    dark: theme.brightness === 'dark',
    fonts: FONTS,
    colors: {
      ...base.colors,
      primary: cssColor(theme.primaryColor),
      accent: cssColor(theme.accentColor),
      background: cssColor(theme.scaffoldBackgroundColor),
      surface: cssColor(scheme.surface),
      error: cssColor(theme.errorColor),
      text: cssColor(scheme.onBackground),
      onSurface: cssColor(scheme.onSurface),
      disabled: cssColor(withOpacity(scheme.onSurface, 0.38)),
      placeholder: cssColor(withOpacity(scheme.onSurface, 0.6)),
    },
  };
}

// Themes are immutable records built once, so one Paper theme per record is enough.
const cache = new WeakMap<ThemeConfig, MD2Theme>();

export function paperTheme(theme: ThemeConfig): MD2Theme {
  let built = cache.get(theme);
  if (!built) {
    built = buildPaperTheme(theme);
    cache.set(theme, built);
  }
  return built;
}

/** Every Paper widget below draws with `theme`. */
export function ScreenTheme({ theme, children }: { theme: ThemeConfig; children: ReactNode }) {
  return <ThemeProvider theme={paperTheme(theme)}>{children}</ThemeProvider>;
}

type IconProps = Parameters<NonNullable<Settings['icon']>>[0];

// Paper's own glyph names (Material Design Icons) drawn from the MaterialIcons font the app
// already ships, so the larger glyph set stays out of the bundle.
const PAPER_GLYPHS: Readonly<Record<string, MaterialIconName>> = {
  'arrow-left': 'arrow-back',
  'arrow-up': 'arrow-upward',
  'chevron-left': 'chevron-left',
  'chevron-right': 'chevron-right',
  'menu-down': 'arrow-drop-down',
  'page-first': 'first-page',
  'page-last': 'last-page',
  magnify: 'search',
  check: 'check',
  close: 'close',
};

function PaperIcon({ name, color, size, direction, testID }: IconProps) {
  const glyph = PAPER_GLYPHS[String(name)] ?? (String(name) as MaterialIconName);
  return (
    <MaterialIcons
      name={glyph}
      color={color}
      size={size}
      testID={testID}
      style={{ transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }], lineHeight: size }}
      pointerEvents="none"
      selectable={false}
    />
  );
}

/** Paper's app-wide settings: its internal icons draw with the app's icon font. */
export const paperSettings: Settings = { icon: PaperIcon };

/**
 * Paper's provider with the app's theme and settings, around each screen after the splash: its
 * portal host (dialogs, menus) lies over the screen it wraps. Nothing of Paper draws the splash,
 * so none of it is on the launch's path.
 */
export function MaterialRoot({ children }: { children: ReactNode }) {
  const config = useAppConfig();
  return (
    <PaperProvider theme={paperTheme(config.theme)} settings={paperSettings}>
      {children}
    </PaperProvider>
  );
}
