import type { UrlLauncher } from '../platform/system/url-launcher-port';
import { openExternal } from './open-external';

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
