// Native font loading over expo-font: every bundled face and icon font under its registered name.
import * as Font from 'expo-font';

import { ICON_FONT_FILES, TEXT_FONT_FILES } from './font-files';
import type { FontCatalogue } from './port';

export const fontCatalogue: FontCatalogue = {
  load: () => Font.loadAsync({ ...TEXT_FONT_FILES, ...ICON_FONT_FILES }),
};
