import { nativeAdOptions } from '../native-ad-options';
import { sampleConfig } from '../../../test/sample-project';
import { cssColor } from '../../config/theme';
import { nativeAdStyles, optionColor, starText } from './native-ad-style';

test.each([
  ['#ffffeb3b', '#ffeb3b'],
  ['#ffffffff', '#ffffff'],
  // Alpha first, so a half-transparent red is not read as opaque.
  ['#80ff0000', 'rgba(255, 0, 0, 0.502)'],
  // No leading zeros: a fully transparent colour is six digits or fewer.
  ['#ff00', 'rgba(0, 255, 0, 0)'],
])('option colour %s is drawn as %s', (text, css) => {
  expect(optionColor(text)).toBe(css);
});

test.each(['ffeb3b', '#', '#fffffffff', '#gg0000'])('%p is no option colour', (text) => {
  expect(() => optionColor(text)).toThrow(/ARGB/);
});

test('the layout draws the options of the theme: headline, call to action, ad label', () => {
  const { theme } = sampleConfig();
  const { colorScheme } = theme;
  const styles = nativeAdStyles(nativeAdOptions(theme));
  expect(styles).toMatchObject({
    showMediaContent: true,
    ratingColor: '#ffeb3b',
    backgroundColor: null,
    headline: { fontSize: 16, color: cssColor(colorScheme.onSurface) },
    callToAction: {
      fontSize: 15,
      color: cssColor(colorScheme.onSecondary),
      backgroundColor: cssColor(colorScheme.secondary),
    },
    adLabel: { fontSize: 12, color: '#ffffff', backgroundColor: '#ffcc66' },
  });
  expect(styles.body).not.toHaveProperty('backgroundColor');
});

test('a style that is not visible is not drawn', () => {
  const options = nativeAdOptions(sampleConfig().theme);
  const hidden = { ...options, priceTextStyle: { ...options.priceTextStyle, isVisible: false } };
  expect(nativeAdStyles(hidden).price).toBeNull();
});

test.each([
  [0, '☆☆☆☆☆'],
  [3.5, '★★★★☆'],
  [7, '★★★★★'],
])('rating %p shows %s', (rating, stars) => {
  expect(starText(rating)).toBe(stars);
});
