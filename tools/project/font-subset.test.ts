/*
 * Checks which font files a project bundles, from the faces and icon fonts usedFonts derives to
 * the fonts.ts that writeFontMap writes. The cases start from the sample project, as it stands or
 * restyled through `variant`, except one that walks the whole face catalogue. That one looks for
 * each face's file on disk, so the font packages must be installed under node_modules. The last
 * writes into a temporary folder and reads the require calls back.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { sampleProject, sampleProjectInput, validated } from '../../test/sample-project';
import { allFaceNames } from '../../src/platform/fonts/port';
import { faceModule, usedFonts, writeFontMap } from './font-subset';

/** The sample with every card's title and subtitle in `style`, and optionally no Font Awesome. */
function variant(style: { fontWeight: number; fontStyle: 'normal' | 'italic' }, material = false) {
  const input = sampleProjectInput();
  for (const activity of input.activities as unknown as Record<string, Record<string, unknown>>[]) {
    // Only the font family is replaced; the icon's other fields are kept.
    if (material) activity.icon = { ...activity.icon, fontFamily: 'MaterialIcons' };
    const cards = (activity.cards ?? {}) as Record<string, Record<string, unknown>>;
    for (const card of Object.values(cards)) {
      // Native ad cards are passed over, so they gain no title or subtitle style.
      if (card.kind === 'nativeAd') continue;
      // `style` is spread last so that its weight and slant win over the card's own, while its
      // other settings stay.
      card.titleStyle = { ...(card.titleStyle as object), ...style };
      card.subtitleStyle = { ...(card.subtitleStyle as object), ...style };
    }
  }
  return validated(input);
}

test('the sample bundles its card face, the theme and toolkit faces and its icon fonts', () => {
  expect(usedFonts(sampleProject())).toEqual({
    faces: ['Lato_700Bold', 'Roboto_300Light', 'Roboto_400Regular', 'Roboto_500Medium'],
    icons: ['FontAwesome5_Regular', 'FontAwesome5_Solid', 'MaterialIcons'],
  });
});

test.each([
  // A weight without its own face brings the face that stands in for it.
  [{ fontWeight: 500, fontStyle: 'normal' as const }, 'Lato_400Regular'],
  [{ fontWeight: 700, fontStyle: 'italic' as const }, 'Lato_700Bold_Italic'],
])('cards drawn in %p bring %s instead of the bold face', (style, face) => {
  const { faces } = usedFonts(variant(style));
  expect(faces).toContain(face);
  // Holds only if every title and subtitle was restyled: one left bold would still bring this face
  // in.
  expect(faces).not.toContain('Lato_700Bold');
});

test('a project without Font Awesome icons bundles no Font Awesome file', () => {
  expect(usedFonts(variant({ fontWeight: 700, fontStyle: 'normal' }, true)).icons).toEqual([
    'MaterialIcons',
  ]);
});

test('every face of the catalogue has its file, so any project style can be served', () => {
  for (const face of allFaceNames()) {
    expect(fs.existsSync(path.resolve(__dirname, '../../node_modules', faceModule(face)))).toBe(
      true,
    );
  }
});

test('the written map requires exactly the used files', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'fonts-'));
  try {
    writeFontMap(sampleProject(), dir);
    const text = fs.readFileSync(path.join(dir, 'fonts.ts'), 'utf8');
    // Reduces each required path to its file name, so the comparison does not depend on package
    // folders; a file required twice would still fail it.
    const required = [...text.matchAll(/require\("([^"]+)"\)/g)].map((m) => path.basename(m[1]!));
    expect(required.sort()).toEqual(
      [
        'Lato_700Bold.ttf',
        'Roboto_300Light.ttf',
        'Roboto_400Regular.ttf',
        'Roboto_500Medium.ttf',
        'FontAwesome5_Regular.ttf',
        'FontAwesome5_Solid.ttf',
        'MaterialIcons.ttf',
      ].sort(),
    );
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
