import type { UrlLauncher } from '../../platform/system/url-launcher-port';
import { openExternal, openInSystem } from './open-external';

function launcher(canOpen: UrlLauncher['canOpen']) {
  const opened: string[] = [];
  const fake: UrlLauncher = {
    canOpen,
    open: (url) => {
      opened.push(url);
      return Promise.resolve();
    },
  };
  return { fake, opened };
}

describe('openExternal', () => {
  test('opens what the launcher can open, as given', async () => {
    const { fake, opened } = launcher(() => Promise.resolve(true));
    await openExternal('HTTPS://Kelvana.example.com/Resep', fake);
    expect(opened).toEqual(['HTTPS://Kelvana.example.com/Resep']);
  });

  test.each<[string, UrlLauncher['canOpen']]>([
    ['answers no', () => Promise.resolve(false)],
    ['rejects the address', () => Promise.reject(new Error('Unable to parse URL'))],
  ])('fails with "Could not launch" when the launcher %s, opening nothing', async (_, canOpen) => {
    const { fake, opened } = launcher(canOpen);
    await expect(openExternal('market://details?id=x', fake)).rejects.toHaveProperty(
      'message',
      'Could not launch market://details?id=x',
    );
    expect(opened).toEqual([]);
  });
});

describe('openInSystem', () => {
  // A system that opens only the addresses it has an app for, and rejects the rest as
  // React Native's Linking does when no activity or app takes the address.
  function system(handled: readonly string[]) {
    const tried: string[] = [];
    const log: string[] = [];
    const fake: UrlLauncher = {
      canOpen: () => Promise.resolve(false),
      open: (url) => {
        tried.push(url);
        return handled.includes(url) ? Promise.resolve() : Promise.reject(new Error('no app'));
      },
    };
    return { fake, tried, log, logLine: (line: string) => log.push(line) };
  }

  const INTENT =
    'intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=https%3A%2F%2Fzxing.example.org;end';

  test.each<[string, string, readonly string[], boolean, string[]]>([
    [
      'another scheme opens its app',
      'geo:0,0?q=Monas',
      ['geo:0,0?q=Monas'],
      true,
      ['geo:0,0?q=Monas'],
    ],
    ['an intent opens its app', INTENT, ['zxing://scan/'], true, ['zxing://scan/']],
    [
      'an intent with no app installed opens its fallback',
      INTENT,
      ['https://zxing.example.org'],
      true,
      ['zxing://scan/', 'https://zxing.example.org'],
    ],
    [
      'an intent without a fallback and no app opens nothing',
      'intent://scan/#Intent;scheme=zxing;end',
      [],
      false,
      ['zxing://scan/'],
    ],
    ['a scheme nothing handles opens nothing', 'whatsapp://send', [], false, ['whatsapp://send']],
  ])('%s', async (_, address, handled, opened, tried) => {
    const fake = system(handled);
    await expect(openInSystem(address, fake.fake, fake.logLine)).resolves.toBe(opened);
    expect(fake.tried).toEqual(tried);
    // Whether the app declared the scheme or not, the system is asked to open it.
    expect(fake.log).toEqual(opened ? [] : [`Could not launch ${address}`]);
  });
});
