/*
 * Pins the pixel limits and what `pixelFault` says of images under, at and over them. The first
 * test fixes the numbers themselves; the table then passes a role, a format and a size, and sorts
 * the answer into none, warning or problem. Some rows also match the message, so a change to a
 * limit or to the wording shows up here.
 */
import { IMAGE_LIMITS, pixelFault } from './image-limits';

test('the limits are what the app draws at most, at 4x on the largest phone', () => {
  // Points times 4: 440 gives 1760, 956 gives 3824, and the drawer's 304 x 220 gives 1216 x 880.
  // The icon's 1024 is already in pixels. `toMatchObject` leaves each limit's `name` unchecked.
  expect(IMAGE_LIMITS).toMatchObject({
    card: { width: 1760, height: 1760 },
    splash: { width: 1760, height: 3824 },
    drawerHeader: { width: 1216, height: 880 },
    launchLogo: { width: 320, height: 320 },
    appIcon: { width: 1024, height: 1024 },
  });
});

// Total pixels decide, not the sides: 1000 x 3000 is 3.0 million, under the card's 3,097,600,
// though one side is past 1760. The step to a problem is strict: a 2048 icon has exactly four
// times the pixels of 1024 and stays a warning.
test.each<
  [string, Parameters<typeof pixelFault>, 'none' | 'warning' | 'problem', (RegExp | null)?]
>([
  ["the sample's card", ['card', 'JPEG', { width: 600, height: 600 }], 'none'],
  [
    'a card image as large as a card is drawn',
    ['card', 'PNG', { width: 1760, height: 1760 }],
    'none',
  ],
  // Cropped by the card, not scaled: as many pixels as the widest card.
  ['a tall card image', ['card', 'JPEG', { width: 1000, height: 3000 }], 'none'],
  [
    'a card image a little larger',
    ['card', 'JPEG', { width: 2000, height: 2000 }],
    'warning',
    /^a card image of at most 3\.1 megapixels \(1760 × 1760 px, the most the app draws.*found 2000 × 2000 px \(4\.0 megapixels, 16 MB decoded\)$/,
  ],
  [
    'a 20,000 x 20,000 card image',
    ['card', 'PNG', { width: 20000, height: 20000 }],
    'problem',
    /^a card image of at most 12\.4 megapixels \(3520 × 3520 px, .*found 20000 × 20000 px \(400\.0 megapixels, 1\.6 GB decoded\)$/,
  ],
  ['a panorama past four cards', ['card', 'JPEG', { width: 20000, height: 1000 }], 'problem'],
  ["the sample's splash", ['splash', 'PNG', { width: 1512, height: 2688 }], 'none'],
  ['a splash at 4x', ['splash', 'PNG', { width: 1760, height: 3824 }], 'none'],
  ['a splash at 5x', ['splash', 'PNG', { width: 2200, height: 4780 }], 'warning'],
  ['a drawer header of 8 MP', ['drawerHeader', 'JPEG', { width: 4000, height: 2000 }], 'problem'],
  ['a logo of 400 px', ['launchLogo', 'JPEG', { width: 400, height: 400 }], 'warning'],
  ['the store icon', ['appIcon', 'PNG', { width: 1024, height: 1024 }], 'none'],
  ['an icon drawn at 2048', ['appIcon', 'PNG', { width: 2048, height: 2048 }], 'warning'],
  ['an icon of 4096', ['appIcon', 'PNG', { width: 4096, height: 4096 }], 'problem'],
  [
    'a small icon',
    ['appIcon', 'PNG', { width: 512, height: 512 }],
    'problem',
    /^a square PNG of at least 1024 × 1024 px: found 512 × 512 px$/,
  ],
  [
    'an icon that is not square',
    ['appIcon', 'PNG', { width: 1024, height: 1000 }],
    'problem',
    /found 1024 × 1000 px, not square$/,
  ],
  [
    'an icon in JPEG',
    ['appIcon', 'JPEG', { width: 1024, height: 1024 }],
    'problem',
    /found a JPEG image$/,
  ],
])('%s', (_, args, outcome, words = null) => {
  const fault = pixelFault(...args);
  // `warning` is optional, so a fault without it counts as a problem.
  expect(fault === null ? 'none' : fault.warning ? 'warning' : 'problem').toBe(outcome);
  // Joins both halves so that one pattern can span them. A row with a pattern expects a fault, so
  // a null one has already failed on the outcome above.
  if (words) expect(`${fault!.expected}: found ${fault!.found}`).toMatch(words);
});
