/*
 * Checks the guards that page-contract puts between untrusted input and the app: the greeting
 * test, the page message reader and the packaged path filter. They are plain functions, so the
 * tests call them directly, without a frame, channel or server. Most cases are table rows of a
 * title, a raw input and the exact result, with null for refused messages and paths.
 */
import {
  HELLO,
  isHello,
  MAX_ADDRESS_LENGTH,
  newSecret,
  packagedFilePath,
  readPageMessage,
} from './page-contract';

describe('the greeting', () => {
  // Made while the suite is being collected, since the table below already needs it; a value set
  // in a `beforeEach` would come too late for the rows.
  const secret = newSecret();
  test.each<[string, unknown, boolean]>([
    ["the load's own", { kind: HELLO, secret }, true],
    ['the word alone, as a page could send it', HELLO, false],
    ["another load's", { kind: HELLO, secret: newSecret() }, false],
    ['an empty secret', { kind: HELLO, secret: '' }, false],
  ])('%s', (_, data, heard) => {
    expect(isHello(data, secret)).toBe(heard);
  });

  test('an empty secret is never one to match', () => {
    // Both sides are equal here, so only the minimum length of 32 in `isHello` refuses the match.
    expect(isHello({ kind: HELLO, secret: '' }, '')).toBe(false);
  });

  test('a secret is new each time, and long', () => {
    // 16 bytes at two hex digits each give 32 characters, just the minimum `isHello` accepts. Byte
    // 10 must become `0a`: without the padding, the secret could fall short and its greeting be
    // refused.
    expect(secret).toMatch(/^[0-9a-f]{32}$/);
    expect(newSecret()).not.toBe(secret);
  });
});

describe('readPageMessage', () => {
  // A `tapped` other than `true` reads as false without losing the message, while a bad address,
  // step or coordinate refuses it whole.
  test.each<[string, unknown, unknown]>([
    [
      'a navigation',
      { kind: 'navigate', address: 'tips.html', tapped: true },
      { kind: 'navigate', address: 'tips.html', tapped: true },
    ],
    [
      'a window opened without an address',
      { kind: 'navigate', address: null },
      { kind: 'navigate', address: null, tapped: false },
    ],
    [
      'an address too long to copy',
      { kind: 'navigate', address: 'x'.repeat(MAX_ADDRESS_LENGTH + 1) },
      null,
    ],
    ['a history move by a fraction', { kind: 'go', steps: 0.5 }, null],
    [
      'a pushed entry',
      { kind: 'pushed', address: 'http://h/x?a=1', key: 'p1', tapped: 'yes' },
      { kind: 'pushed', address: 'http://h/x?a=1', key: 'p1', tapped: false },
    ],
    ['a scroll without numbers', { kind: 'scroll', scroll: { x: '1', y: 2 } }, null],
    [
      'a failure',
      { kind: 'failed', failure: { code: -14, message: 'net::ERR_FILE_NOT_FOUND' } },
      { kind: 'failed', failure: { code: -14, message: 'net::ERR_FILE_NOT_FOUND' } },
    ],
    ['an unknown kind', { kind: 'eval', code: 'x' }, null],
    ['nothing', null, null],
    ['text', 'packaged-page-hello', null],
  ])('%s', (_, data, expected) => {
    expect(readPageMessage(data)).toEqual(expected);
  });
});

describe('packagedFilePath: what the page server may show', () => {
  // Checks run on the decoded path: `..%2f..%2findex.html` becomes `../../index.html`, whose `..`
  // parts refuse it.
  test.each<[string, string, string | null]>([
    [
      'a page',
      '/downloaded_assets/custompage_1/index.html',
      'downloaded_assets/custompage_1/index.html',
    ],
    [
      'a name with a letter beyond ASCII',
      '/downloaded_assets/x/catatan-%C3%A9.html',
      'downloaded_assets/x/catatan-é.html',
    ],
    [
      'the error page',
      '/assets/plume_sys_tavrino_error_page.html',
      'assets/plume_sys_tavrino_error_page.html',
    ],
    ["the app's own page", '/index.html', null],
    ["the app's bundle", '/_expo/static/js/web/index.js', null],
    ['another file among the assets', '/assets/fonts/x.ttf', null],
    ['a folder that only begins alike', '/downloaded_assets_old/x.html', null],
    ['the folder itself', '/downloaded_assets/', null],
    ['a climb', '/downloaded_assets/../index.html', null],
    ['an encoded climb', '/downloaded_assets/x/..%2f..%2findex.html', null],
    ['an encoded backslash climb', '/downloaded_assets/x/..%5c..%5cindex.html', null],
    ['an encoded NUL', '/downloaded_assets/x/a%00.html', null],
    ['a stray percent', '/downloaded_assets/x/100%.html', null],
  ])('%s', (_, urlPath, expected) => {
    expect(packagedFilePath(urlPath)).toBe(expected);
  });
});
