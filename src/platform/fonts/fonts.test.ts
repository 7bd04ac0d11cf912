import { resolveFontFace, type FontSlant } from './port';

test.each<[string, number, FontSlant, string]>([
  ['Roboto', 300, 'normal', 'Roboto_300Light'],
  ['Lato', 700, 'normal', 'Lato_700Bold'],
  ['Lato', 700, 'italic', 'Lato_700Bold_Italic'],
  // Missing weights stand in as CSS matching does it.
  ['Lato', 500, 'normal', 'Lato_400Regular'],
  ['Roboto', 450, 'normal', 'Roboto_500Medium'],
  ['Roboto', 600, 'normal', 'Roboto_700Bold'],
  ['Roboto', 800, 'normal', 'Roboto_900Black'],
  ['Lato', 200, 'normal', 'Lato_100Thin'],
  ['Roboto', 300, 'italic', 'Roboto_400Regular_Italic'],
  ['Roboto', 900, 'italic', 'Roboto_700Bold_Italic'],
  ['Georgia', 400, 'normal', 'Georgia'],
])('%s %i %s is drawn with %s', (family, weight, slant, face) => {
  expect(resolveFontFace(family, weight, slant)).toBe(face);
});
