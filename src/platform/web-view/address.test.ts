import {
  frameTarget,
  isPackagedAddress,
  isSameDocument,
  isScriptLink,
  packagedAddresses,
  requestAddress,
} from './address';

const ORIGIN = 'http://127.0.0.1:4173';
const PAGE = `${ORIGIN}/downloaded_assets/custompage_1626754317_2ea18a19e5/index.html`;

describe('requestAddress: what the link decision sees for a link in a frame page', () => {
  test.each<[string, string, string]>([
    ['the app scheme keeps its case', 'tavrinoV3://custompage_1', 'tavrinoV3://custompage_1'],
    ['a capitalised app scheme stays capitalised', 'TAVRINOV3://about', 'TAVRINOV3://about'],
    [
      'an outside scheme as written',
      'mailto:Halo@Kelvana.example.com',
      'mailto:Halo@Kelvana.example.com',
    ],
    ['a store link as written', 'market://details?id=x', 'market://details?id=x'],
    [
      'an outside web address as written',
      'HTTPS://Kelvana.Example.com/Resep',
      'HTTPS://Kelvana.Example.com/Resep',
    ],
    [
      'a scheme-relative outside address resolved',
      '//kelvana.example.com/x',
      'http://kelvana.example.com/x',
    ],
    [
      'a packaged file as its path, not an http address',
      'tips.html',
      '/downloaded_assets/custompage_1626754317_2ea18a19e5/tips.html',
    ],
    [
      'a same-origin absolute address as its path',
      `${ORIGIN}/assets/plume_sys_tavrino_error_page.html`,
      '/assets/plume_sys_tavrino_error_page.html',
    ],
    [
      'an in-page anchor',
      '#cara-membuat',
      '/downloaded_assets/custompage_1626754317_2ea18a19e5/index.html#cara-membuat',
    ],
    ['surrounding blanks dropped', '  tel:+62211234567 ', 'tel:+62211234567'],
  ])('%s', (_, written, expected) => {
    const address = requestAddress(written, PAGE, ORIGIN);
    expect(address).toBe(expected);
  });

  test.each(['tips.html', '#x', `${ORIGIN}/x.html`])(
    'a same-origin link (%s) never looks like a web address',
    (written) => {
      expect(requestAddress(written, PAGE, ORIGIN).toLowerCase().startsWith('http')).toBe(false);
    },
  );
});

describe('frameTarget: where an allowed link loads', () => {
  test.each<[string, string | null]>([
    ['tips.html', `${ORIGIN}/downloaded_assets/custompage_1626754317_2ea18a19e5/tips.html`],
    ['../x/index.html', `${ORIGIN}/downloaded_assets/x/index.html`],
    ['TAVRINOV3://about', null],
    ['intent://scan/#Intent;end', null],
    ['https://kelvana.example.com/', null],
  ])('%s', (written, expected) => {
    expect(frameTarget(written, PAGE, ORIGIN)).toBe(expected);
  });
});

describe('isSameDocument', () => {
  test.each<[string | null, string, boolean]>([
    [PAGE, `${PAGE}#cara-membuat`, true],
    [`${PAGE}#bahan`, `${PAGE}#cara-membuat`, true],
    // Leaving an anchor for the bare address loads the page again.
    [`${PAGE}#bahan`, PAGE, false],
    [PAGE, `${ORIGIN}/other.html#x`, false],
    [null, `${PAGE}#x`, false],
  ])('%s -> %s', (current, target, expected) => {
    expect(isSameDocument(current, target)).toBe(expected);
  });
});

test.each([
  ['javascript:void(0)', true],
  [' JavaScript:go()', true],
  ['tips.html', false],
])('isScriptLink(%s) is %s', (written, expected) => {
  expect(isScriptLink(written)).toBe(expected);
});

describe('isPackagedAddress: what a page view may show', () => {
  const packaged = packagedAddresses(`${ORIGIN}/`);
  test.each<[string, string, boolean]>([
    ['a page', PAGE, true],
    ['a page with query and anchor', `${PAGE}?q=1#x`, true],
    ['the error page', `${ORIGIN}/assets/plume_sys_tavrino_error_page.html`, true],
    ["the app's own page", `${ORIGIN}/index.html`, false],
    ["the app's bundle", `${ORIGIN}/_expo/static/js/web/index.js`, false],
    ['another file among the assets', `${ORIGIN}/assets/fonts/x.ttf`, false],
    ['a folder that only begins alike', `${ORIGIN}/downloaded_assets_old/x.html`, false],
    ['an encoded climb', `${ORIGIN}/downloaded_assets/x/..%2f..%2findex.html`, false],
    ['an encoded backslash climb', `${ORIGIN}/downloaded_assets/x/..%5c..%5cindex.html`, false],
    ['another origin', 'http://127.0.0.1:9999/downloaded_assets/x/index.html', false],
  ])('%s', (_, address, expected) => {
    expect(isPackagedAddress(address, packaged)).toBe(expected);
  });

  test('a climb written in the link resolves out of the packaged pages', () => {
    const target = frameTarget('../../index.html', PAGE, ORIGIN)!;
    expect(isPackagedAddress(target, packaged)).toBe(false);
  });
});
