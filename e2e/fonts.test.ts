// Web fonts whose requests never answer: the screens wait for them no longer than the font
// loader's bound, then draw in a fallback font.
import type { Route } from '@playwright/test';

import { expect, runClockUntil, test } from './fixtures';

const FONT_FILE = /\.ttf$/;
const INSTALLED_AT = Date.UTC(2030, 0, 1);

test('stalled font requests hold the dashboard for 3 s at most; it then draws, and one line says why', async ({
  app,
}) => {
  const stalled: Route[] = [];
  await app.page.route(
    (url) => FONT_FILE.test(url.pathname),
    (route) => void stalled.push(route),
  );
  // A splash of one second, well inside the fonts' wait.
  app.pingAnswer = '{"splashDelayMin":1000,"splashDelayMax":1000}';
  await app.page.clock.install({ time: INSTALLED_AT });
  await app.page.clock.pauseAt(INSTALLED_AT + 60_000);
  // The page's load event waits for the fonts, so for ever.
  await app.page.goto('/?ads=fail', { waitUntil: 'domcontentloaded' });
  const splash = app.page.getByTestId('splash');
  await runClockUntil(app, () => splash.isVisible());
  const title = app.page.getByTestId('appbar-content-title-text').filter({ visible: true });

  // The fonts were asked for with the first frame, just before the splash showed.
  await app.page.clock.runFor(2500);
  await expect(splash).toHaveCount(0);
  await expect(title).toHaveCount(0);
  expect(stalled.length).toBeGreaterThan(0);

  await app.page.clock.runFor(600);
  await expect(title).toHaveText('Menu Utama');
  expect(app.consoleLines.filter((line) => line.startsWith('Font loading'))).toEqual([
    expect.stringMatching(/^Font loading failed: \d+ of \d+ faces not loaded within 3 s \(/),
  ]);
  // Drawn while its face is still on its way, in the system's text font behind it.
  const [face, fallback] = await title.evaluate((element) => {
    const [family, ...after] = getComputedStyle(element)
      .fontFamily.split(',')
      .map((name) => name.replace(/["']/g, '').trim());
    let status: string | undefined;
    document.fonts.forEach((f) => {
      if (f.family.replace(/["']/g, '') === family) status = f.status;
    });
    return [status, after[0]];
  });
  expect([face, fallback]).toEqual(['loading', 'system-ui']);
  expect(app.pageErrors).toEqual([]);
  await Promise.all(stalled.map((route) => route.abort()));
});
