import { parseIntentAddress } from './intent-address';

describe('parseIntentAddress', () => {
  test.each<[string, string, ReturnType<typeof parseIntentAddress>]>([
    [
      'an app address and its web fallback',
      'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;S.browser_fallback_url=https%3A%2F%2Fzxing.example.org%2Fscan;end',
      { appAddress: 'zxing://scan/', fallback: 'https://zxing.example.org/scan' },
    ],
    [
      'no fallback',
      'intent://send?text=halo#Intent;scheme=whatsapp;package=com.whatsapp;end',
      { appAddress: 'whatsapp://send?text=halo', fallback: null },
    ],
    [
      'only a package: no address to view, the fallback only',
      'intent:#Intent;package=com.example.reader;S.browser_fallback_url=http%3A%2F%2Fexample.com;end',
      { appAddress: null, fallback: 'http://example.com' },
    ],
    [
      'a fallback of another scheme is none',
      'intent://x#Intent;scheme=app;S.browser_fallback_url=javascript%3Aalert(1);end',
      { appAddress: 'app://x', fallback: null },
    ],
    [
      'a scheme that is no scheme name names no app',
      'intent://x#Intent;scheme=in tent;end',
      { appAddress: null, fallback: null },
    ],
    [
      'a malformed escape drops only its field',
      'intent://x#Intent;scheme=app;S.browser_fallback_url=%E0%A4%A;end',
      { appAddress: 'app://x', fallback: null },
    ],
  ])('%s', (_, address, expected) => {
    expect(parseIntentAddress(address)).toEqual(expected);
  });

  test.each(['intent://x', 'https://example.com/#Intent;scheme=app;end', 'zxing://scan'])(
    '%s is no intent address',
    (address) => {
      expect(parseIntentAddress(address)).toBeNull();
    },
  );

  test('the scheme of the app address cannot turn it into another intent', () => {
    expect(parseIntentAddress('intent://x#Intent;scheme=INTENT;end')?.appAddress).toBeNull();
  });
});
