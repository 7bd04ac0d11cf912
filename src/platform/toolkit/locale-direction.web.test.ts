import { isLocaleRTL } from './locale-direction.web';

test.each([
  ['id', false],
  ['en-GB', false],
  ['ar', true],
  ['he-IL', true],
  ['ur-PK', true],
  ['not a locale!', false],
])('%s is right-to-left: %s, and asked once', (locale, rtl) => {
  const Locale = jest.spyOn(Intl, 'Locale');
  expect(isLocaleRTL(locale)).toBe(rtl);
  expect(isLocaleRTL(locale)).toBe(rtl);
  expect(Locale).toHaveBeenCalledTimes(1);
  Locale.mockRestore();
});
