// The font catalogue: the text families and icon fonts the app bundles, loaded before the first
// frame. A custom font file holds one weight and style, so a text style is drawn by naming the
// face that serves its weight and style, never by asking the platform to synthesise one.
import type { KNOWN_FONT_FAMILIES } from './known-fonts';
import { faceStack } from './face-stack';

export type TextFontFamily = (typeof KNOWN_FONT_FAMILIES)[number];
export type FontSlant = 'normal' | 'italic';

export interface FontFaceSpec {
  readonly weight: number;
  readonly slant: FontSlant;
}

export interface FontCatalogue {
  /** Loads every face of the catalogue; rejects when one of them cannot be loaded. */
  load(): Promise<void>;
}

const WEIGHT_NAMES: Readonly<Record<number, string>> = {
  100: 'Thin',
  200: 'ExtraLight',
  300: 'Light',
  400: 'Regular',
  500: 'Medium',
  600: 'SemiBold',
  700: 'Bold',
  800: 'ExtraBold',
  900: 'Black',
};

const face = (weight: number, slant: FontSlant = 'normal'): FontFaceSpec => ({ weight, slant });

/** The faces bundled per family: the weights Material's type scale and the cards use. */
export const TEXT_FONT_FACES: Readonly<Record<TextFontFamily, readonly FontFaceSpec[]>> = {
  Lato: [
    face(100),
    face(300),
    face(400),
    face(700),
    face(900),
    face(400, 'italic'),
    face(700, 'italic'),
  ],
  Roboto: [
    face(100),
    face(300),
    face(400),
    face(500),
    face(700),
    face(900),
    face(400, 'italic'),
    face(700, 'italic'),
  ],
};

/** The UI toolkit's own text: Paper's MD2 theme draws with its regular and medium fonts only. */
export const TOOLKIT_FONT_FAMILY: TextFontFamily = 'Roboto';
export const TOOLKIT_FONT_WEIGHTS = { regular: 400, medium: 500 } as const;

/** Names the icon font files are registered under. */
export const ICON_FONT_NAMES = {
  fontAwesome5Regular: 'FontAwesome5_Regular',
  fontAwesome5Solid: 'FontAwesome5_Solid',
  materialIcons: 'MaterialIcons',
} as const;

/** The registered name of a face, as the font packages name their exports ("Roboto_300Light"). */
export function faceName(family: TextFontFamily, spec: FontFaceSpec): string {
  const weightName = WEIGHT_NAMES[spec.weight] ?? 'Regular';
  return `${family}_${spec.weight}${weightName}${spec.slant === 'italic' ? '_Italic' : ''}`;
}

/** Every registered face name of the text families. */
export function allFaceNames(): string[] {
  return (Object.keys(TEXT_FONT_FACES) as TextFontFamily[]).flatMap((family) =>
    TEXT_FONT_FACES[family].map((spec) => faceName(family, spec)),
  );
}

// The order in which weights stand in for a missing one, as CSS font matching does it:
// 400 tries 500 first, 500 tries 400 first, lighter weights look lighter first, heavier heavier.
function weightPreference(wanted: number, available: readonly number[]): number[] {
  const lighter = available.filter((w) => w < wanted).sort((a, b) => b - a);
  const heavier = available.filter((w) => w > wanted).sort((a, b) => a - b);
  if (wanted >= 400 && wanted <= 500) {
    const upTo500 = heavier.filter((w) => w <= 500);
    const beyond = heavier.filter((w) => w > 500);
    return [...upTo500, ...lighter, ...beyond];
  }
  return wanted < 400 ? [...lighter, ...heavier] : [...heavier, ...lighter];
}

function isTextFamily(family: string): family is TextFontFamily {
  return Object.prototype.hasOwnProperty.call(TEXT_FONT_FACES, family);
}

/**
 * The face that draws `family` at `weight` and `slant`: the exact face when bundled, else the
 * nearest weight of the same slant, else the upright face. A family outside the catalogue is
 * passed on unchanged (the platform may know it).
 */
export function resolveFontFace(family: string, weight: number, slant: FontSlant): string {
  if (!isTextFamily(family)) return family;
  const faces = TEXT_FONT_FACES[family];
  const sameSlant = faces.filter((spec) => spec.slant === slant);
  const candidates = sameSlant.length > 0 ? sameSlant : faces.filter((s) => s.slant === 'normal');
  const exact = candidates.find((spec) => spec.weight === weight);
  if (exact) return faceStack(faceName(family, exact));
  const weights = candidates.map((spec) => spec.weight);
  const best = weightPreference(weight, weights)[0];
  const chosen = candidates.find((spec) => spec.weight === best) ?? candidates[0]!;
  return faceStack(faceName(family, chosen));
}
