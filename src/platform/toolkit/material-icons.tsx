// The Material icons the app draws by name, in the MaterialIcons font the catalogue loads. The
// package's own MaterialIcons set carries the whole glyph map (about 17 KiB gzipped); this one
// holds only the names in use. A new name is added here with its code point from that map.
// The icon set under @expo/vector-icons' own: that one draws a glyph only once expo-font says its
// face is loaded and otherwise loads it again, while the web loads faces through the browser's
// FontFace API. No screen with icons draws before the font catalogue has settled.
import createIconSet from '@expo/vector-icons/build/vendor/react-native-vector-icons/lib/create-icon-set';

import { ICON_FONT_NAMES } from '../fonts/port';

export const MATERIAL_GLYPHS = {
  'arrow-back': 0xe5c4,
  'arrow-drop-down': 0xe5c5,
  'arrow-upward': 0xe5d8,
  check: 0xe5ca,
  'chevron-left': 0xe5cb,
  'chevron-right': 0xe5cc,
  close: 0xe5cd,
  'first-page': 0xe5dc,
  'last-page': 0xe5dd,
  search: 0xe8b6,
} as const;

export type MaterialIconName = keyof typeof MATERIAL_GLYPHS;

// No font file: the face is drawn by the name the catalogue registered it under.
const MaterialIcons = createIconSet(MATERIAL_GLYPHS, ICON_FONT_NAMES.materialIcons, null);

export default MaterialIcons;
