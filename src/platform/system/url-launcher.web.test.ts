import { urlLauncher } from './url-launcher.web';

describe('web URL launcher', () => {
  test.each([
    ['https://kelvana.example.com/resep', true],
    ['HTTP://KELVANA.EXAMPLE.COM', true],
    ['mailto:halo@kelvana.example.com', true],
    ['tel:+62211234567', true],
    ['sms:+62811234567', true],
    ['market://details?id=id.kelvalabs.kelvana', false],
    ['javascript:alert(1)', false],
    ['not an address', false],
  ])('canOpen(%s) is %s', async (url, expected) => {
    await expect(urlLauncher.canOpen(url)).resolves.toBe(expected);
  });

  test('opens a new tab with no handle back to the app', async () => {
    const open = jest.spyOn(window, 'open').mockImplementation(() => null);
    await urlLauncher.open('https://kelvana.example.com');
    expect(open).toHaveBeenCalledWith('https://kelvana.example.com', '_blank', 'noopener');
    open.mockRestore();
  });

  test('fails for an address the browser has nothing to open with, opening no tab', async () => {
    const open = jest.spyOn(window, 'open').mockImplementation(() => null);
    await expect(urlLauncher.open('whatsapp://send?text=halo')).rejects.toThrow(
      "Could not open URL 'whatsapp://send?text=halo'",
    );
    expect(open).not.toHaveBeenCalled();
    open.mockRestore();
  });
});
