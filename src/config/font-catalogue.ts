// The families the app bundles; the platform adapter loads their files before the first frame.
import type { FontCatalogue } from './build-records';
import { KNOWN_FONT_FAMILIES } from '../platform/fonts/known-fonts';

export const bundledFontCatalogue: FontCatalogue = {
  has: (family) => (KNOWN_FONT_FAMILIES as readonly string[]).includes(family),
};
