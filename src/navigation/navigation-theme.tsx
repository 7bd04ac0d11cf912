// The navigator's theme from the app theme; there is no dark variant.
import type { Theme } from '@react-navigation/native';
import { DefaultTheme } from '@react-navigation/native';

import type { ThemeConfig } from '../config/theme';
import { cssColor } from '../config/theme';

export function navigationTheme(theme: ThemeConfig): Theme {
  return {
    ...DefaultTheme,
    dark: false,
    colors: {
      ...DefaultTheme.colors,
      primary: cssColor(theme.primaryColor),
      background: cssColor(theme.scaffoldBackgroundColor),
      card: cssColor(theme.primaryColor),
      text: cssColor(theme.colorScheme.onBackground),
      border: cssColor(theme.dividerColor),
      notification: cssColor(theme.colorScheme.error),
    },
  };
}
