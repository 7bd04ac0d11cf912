import { expect, pageFrame, test } from './fixtures';

const PAGE_ROUTE = '/custompage_1626757312_550fabecfa';

test('the preview starts at the splash, and a page route pushed by name opens', async ({ app }) => {
  await app.open();
  await expect(app.page.getByTestId('splash')).toBeVisible();
  await expect(app.page).toHaveTitle('Kelvana');
  await app.push(PAGE_ROUTE);
  await expect(
    pageFrame(app.page, 'Soto Ayam Lamongan').getByRole('heading', { level: 1 }),
  ).toHaveText('Soto Ayam Lamongan');
  await expect(app.page.getByRole('heading', { name: 'Soto Ayam Lamongan' }).first()).toBeVisible();
  expect(app.pageErrors).toEqual([]);
});

test('the start-up pings the telemetry host and logs the app launch', async ({ app }) => {
  await app.open();
  await expect.poll(() => app.telemetryRequests.length).toBeGreaterThan(0);
  expect(app.telemetryRequests[0]).toMatch(/^https:\/\/telemetry\.tavrino\.example\/v3\/ping\/\?/);
  await expect
    .poll(() => app.analyticsEvents('v3-app-launch'))
    .toEqual([
      'Analytics event v3-app-launch {"builderVersion":"2.1.5","packageName":"id.kelvalabs.kelvana","projectId":"4821937"}',
    ]);
});

test('a 20 MB ping answer is one failed ping; the dashboard comes on time', async ({ app }) => {
  app.pingAnswer = `{"splashDelayMin":1000,"splashDelayMax":1000,"pad":"${'x'.repeat(20e6)}"}`;
  const opened = Date.now();
  // No interstitial at the end of the splash.
  await app.open('?ads=fail');
  await expect(app.page.getByTestId('splash')).toBeVisible();
  // The answer's own delay is not applied; the default splash (3 to 5 s) ends.
  await expect(
    app.page.getByTestId('appbar-content-title-text').filter({ visible: true }),
  ).toHaveText('Menu Utama', { timeout: 8000 });
  expect(Date.now() - opened).toBeLessThan(8000);
  expect(app.consoleLines.filter((line) => line.startsWith('Ping failed'))).toEqual([
    'Ping failed -> BodyTooLargeError: The answer is longer than 65536 bytes',
  ]);
  expect(app.pageErrors).toEqual([]);
});
