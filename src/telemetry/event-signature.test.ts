import { createHmac } from 'node:crypto';

import { eventSignature, eventSignedText } from './event-signature';

const APP_KEY = '0f1e2d3c-4b5a-6978-8796-a5b4c3d2e1f0';
const SIGNING_KEY = '5e3a9c1f';

/** The same steps with Node's own HMAC and base64url. */
function reference(key: string, text: string): string {
  const base64url = createHmac('sha1', Buffer.from(key, 'utf8'))
    .update(Buffer.from(text, 'utf8'))
    .digest('base64url');
  return encodeURIComponent(base64url.replace(/=/g, '')).toLowerCase();
}

describe('eventSignedText', () => {
  test('joins app key, time, network and event code with ":"', () => {
    expect(eventSignedText(APP_KEY, '1700000000123')).toBe(`${APP_KEY}:1700000000123:admob:i`);
  });
});

describe('eventSignature', () => {
  test('known answer', async () => {
    const text = eventSignedText(APP_KEY, '1700000000123');
    expect(await eventSignature(SIGNING_KEY, text)).toBe(reference(SIGNING_KEY, text));
    expect(await eventSignature(SIGNING_KEY, text)).toBe('kxninzf05av0zzyohx2ooidyfkg');
  });

  test('the key is the text of the signing key, not its hexadecimal bytes', async () => {
    const text = eventSignedText(APP_KEY, '1');
    const hexKeyed = createHmac('sha1', Buffer.from(SIGNING_KEY, 'hex')).update(text).digest();
    expect(await eventSignature(SIGNING_KEY, text)).not.toBe(
      hexKeyed.toString('base64url').toLowerCase(),
    );
  });

  test.each(['0', '1700000000000', '1700000000001', '9999999999999', '1234567890123'])(
    'signature for t=%s has 27 characters of the lower-case URL-safe alphabet',
    async (t) => {
      const signature = await eventSignature(SIGNING_KEY, eventSignedText(APP_KEY, t));
      expect(signature).toMatch(/^[a-z0-9_-]{27}$/);
      expect(signature).toBe(reference(SIGNING_KEY, eventSignedText(APP_KEY, t)));
    },
  );

  test('a key longer than the block size is hashed first, as HMAC prescribes', async () => {
    const longKey = 'k'.repeat(100);
    expect(await eventSignature(longKey, 'x')).toBe(reference(longKey, 'x'));
  });
});
