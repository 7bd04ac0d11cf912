// Web font loading over expo-font, which waits for each face through a test string. Icon fonts
// hold no Latin letters, so the default test string would never render in them and the load
// would wait for its time-out: each icon font is tested with one of its own glyphs.
import * as Font from 'expo-font';
import type { FontResource } from 'expo-font';

import { ICON_FONT_FILES, TEXT_FONT_FILES } from './font-files';
import { ICON_FONT_NAMES, type FontCatalogue } from './port';

const ICON_TEST_GLYPHS: Readonly<Record<string, string>> = {
  [ICON_FONT_NAMES.fontAwesome5Regular]: '\uf005',
  [ICON_FONT_NAMES.fontAwesome5Solid]: '\uf005',
  [ICON_FONT_NAMES.materialIcons]: '\ue5d2',
};

function resources(): Record<string, FontResource> {
  const map: Record<string, FontResource> = {};
  for (const [name, uri] of Object.entries(TEXT_FONT_FILES)) {
    map[name] = { uri, display: Font.FontDisplay.BLOCK };
  }
  for (const [name, uri] of Object.entries(ICON_FONT_FILES)) {
    map[name] = { uri, display: Font.FontDisplay.BLOCK, testString: ICON_TEST_GLYPHS[name] };
  }
  return map;
}

export const fontCatalogue: FontCatalogue = {
  load: () => Font.loadAsync(resources()),
};
