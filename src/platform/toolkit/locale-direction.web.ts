// Served in place of react-native-web's useLocale/isLocaleRTL (0.21), which caches only
// right-to-left answers: every View or Text with a `lang` asked ICU again for a left-to-right
// locale on each render. Same answers, each locale looked up once.
const RTL_SCRIPTS = new Set([
  'Arab',
  'Syrc',
  'Samr',
  'Mand',
  'Thaa',
  'Mend',
  'Nkoo',
  'Adlm',
  'Rohg',
  'Hebr',
]);
// The languages the toolkit falls back on when the locale cannot be parsed.
const RTL_LANGUAGES = new Set([
  'ae',
  'ar',
  'arc',
  'bcc',
  'bqi',
  'ckb',
  'dv',
  'fa',
  'far',
  'glk',
  'he',
  'iw',
  'khw',
  'ks',
  'ku',
  'mzn',
  'nqo',
  'pnb',
  'ps',
  'sd',
  'ug',
  'ur',
  'yi',
]);
const answers = new Map<string, boolean>();

export function isLocaleRTL(locale: string): boolean {
  const known = answers.get(locale);
  if (known !== undefined) return known;
  let rtl: boolean;
  try {
    rtl = RTL_SCRIPTS.has(new Intl.Locale(locale).maximize().script ?? '');
  } catch {
    rtl = RTL_LANGUAGES.has(locale.split('-')[0]!);
  }
  answers.set(locale, rtl);
  return rtl;
}
