import { sampleConfig } from '../../../test/sample-project';
import type { TextStyleConfig } from '../../config/records';
import { cssColor, recolor, WHITE } from '../../config/theme';
import { cardFrameStyle, panelTextStyle } from './card-style';

const theme = sampleConfig().theme;
const lato: TextStyleConfig = {
  fontFamily: 'Lato',
  fontSize: 20,
  color: 0xff000000,
  fontWeight: 700,
  fontStyle: 'normal',
};

describe('panelTextStyle', () => {
  test('a card style is used as it is', () => {
    expect(panelTextStyle(lato, 'title', theme)).toMatchObject({
      fontFamily: 'Lato_700Bold',
      fontSize: 20,
      color: '#000000',
    });
  });

  test.each([
    ['title', 'headline6', 20],
    ['subtitle', 'subtitle2', 14],
  ] as const)('an unset %s style is the theme %s in on-surface', (line, name, size) => {
    // Text drawn white, so the on-surface black can only come from the rule.
    const whiteText = { ...theme, textTheme: recolor(theme.textTheme, WHITE) };
    expect(panelTextStyle(null, line, whiteText)).toMatchObject({
      fontFamily: 'Roboto_300Light',
      fontSize: size,
      color: cssColor(theme.colorScheme.onSurface),
    });
    expect(theme.textTheme[name].fontSize).toBe(size);
  });
});

test('margins are left, top, right, bottom', () => {
  expect(
    cardFrameStyle({
      margin: [1, 2, 3, 4],
      cardColor: 0xffb5daea,
      shape: { cornerRadius: 5, borderWidth: 1, borderColor: 0xff15473a },
    }),
  ).toEqual({
    marginLeft: 1,
    marginTop: 2,
    marginRight: 3,
    marginBottom: 4,
    backgroundColor: '#b5daea',
    borderRadius: 5,
  });
});
