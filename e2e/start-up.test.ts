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
