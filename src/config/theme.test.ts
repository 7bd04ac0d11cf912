import { sampleConfig } from '../../test/sample-project';
import type { ColorSchemeConfig } from './records';
import { deriveTheme, estimateBrightness, TEXT_STYLE_NAMES, withOpacity } from './theme';

const scheme = () => sampleConfig().theme.colorScheme;

test('the sample theme has the scheme colours and derived values', () => {
  const theme = sampleConfig().theme;
  expect(theme).toMatchObject({
    brightness: 'light',
    primaryColor: 0xff206150,
    primaryColorBrightness: 'dark',
    accentColor: 0xff265795,
    accentColorBrightness: 'dark',
    scaffoldBackgroundColor: 0xfff1f7f5,
    cardColor: 0xffb5daea,
    dividerColor: 0x1f000000,
    errorColor: 0xffb00020,
    iconTheme: { color: 0xff000000, opacity: 1.0, size: 20.0 },
    primaryIconTheme: { color: 0xffffffff, opacity: 1.0, size: 20.0 },
    cardTheme: { shape: { cornerRadius: 5.0, borderWidth: 1.0, borderColor: 0xff15473a } },
  });
});

test('text themes: Roboto 300 in the thirteen sizes, recoloured per theme', () => {
  const theme = sampleConfig().theme;
  expect(TEXT_STYLE_NAMES.map((n) => theme.textTheme[n].fontSize)).toEqual([
    96, 60, 48, 34, 24, 20, 16, 14, 16, 14, 14, 12, 10,
  ]);
  for (const name of TEXT_STYLE_NAMES) {
    expect(theme.textTheme[name]).toMatchObject({
      fontFamily: 'Roboto',
      fontWeight: 300,
      fontStyle: 'normal',
      color: 0xff000000,
    });
    expect(theme.primaryTextTheme[name].color).toBe(0xffffffff);
    expect(theme.accentTextTheme[name].color).toBe(0xff000000);
  }
});

test('a dark scheme takes primary colours and primary text from surface', () => {
  const dark: ColorSchemeConfig = {
    ...scheme(),
    brightness: 'dark',
    surface: 0xff121212,
    onSurface: 0xffeeeeee,
  };
  const theme = deriveTheme(dark);
  expect(theme.primaryColor).toBe(0xff121212);
  expect(theme.primaryTextTheme.headline1.color).toBe(0xffeeeeee);
  expect(theme.primaryIconTheme.color).toBe(0xffeeeeee);
});

test.each([
  [0xffffffff, 'light'],
  [0xff000000, 'dark'],
  [0xffb5daea, 'light'],
  [0xff206150, 'dark'],
])('brightness of %s is %s', (color, expected) => {
  expect(estimateBrightness(color)).toBe(expected);
});

test('opacity 0.12 rounds to alpha 31', () => {
  expect(withOpacity(0xff000000, 0.12)).toBe(0x1f000000);
});
