// The Material icons the app draws by name, in the MaterialIcons font the catalogue loads. The
// package's own MaterialIcons set carries the whole glyph map (about 17 KiB gzipped); this one
// holds only the names in use. A new name is added here with its code point from that map.
import createIconSet from '@expo/vector-icons/createIconSet';

import { ICON_FONT_FILES } from '../fonts/font-files';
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

const MaterialIcons = createIconSet(
  MATERIAL_GLYPHS,
  ICON_FONT_NAMES.materialIcons,
  ICON_FONT_FILES[ICON_FONT_NAMES.materialIcons]!,
);

export default MaterialIcons;
