import type { Locator } from '@playwright/test';

import { expect, test, type AppPage } from './fixtures';

const DASHBOARD_ROUTE = '/dashboard_1626753897_d6091ac662';
const DASHBOARD_TITLE = 'Menu Utama';
const PAGE_ROUTE = '/custompage_1626757312_550fabecfa';
const PAGE_TITLE = 'Soto Ayam Lamongan';
const SHORT_SPLASH = '{"splashDelayMin":1000,"splashDelayMax":1000}';
// The splash never ends by itself: the tests push the screens they need.
const ENDLESS_SPLASH = '{"splashDelayMin":600000,"splashDelayMax":600000}';
const ADS_STARTED = 'SimulatedTestAdNetwork::Test ads of the web preview';

const screenTitled = (app: AppPage, title: string) =>
  app.page
    .getByTestId('appbar-content-title-text')
    .filter({ visible: true, hasText: new RegExp(`^${title}$`) });

const consentDialog = (app: AppPage) => app.page.getByRole('dialog', { name: 'Privacy choices' });

const consentLines = (app: AppPage) =>
  app.consoleLines.filter((line) => line.startsWith('Consent'));

async function openDrawer(app: AppPage): Promise<Locator> {
  await app.page
    .getByRole('button', { name: 'Open navigation menu' })
    .filter({ visible: true })
    .click();
  const panel = app.page.getByTestId('drawer-panel');
  await expect(panel).toBeInViewport();
  return panel;
}

// The consent project (e2e/projects/consent: the sample with consent "gather") is its own build.
const CONSENT_BASE_URL = process.env.E2E_CONSENT_BASE_URL;

test.describe('a project whose ads wait for consent', () => {
  test.skip(!CONSENT_BASE_URL, 'needs the consent project build served at E2E_CONSENT_BASE_URL');
  test.use({ baseURL: CONSENT_BASE_URL });

  test('consent=required: the dialog over the running splash, no ad before the choice, ads after it; kept over a reload; reopened from the drawer', async ({
    app,
  }) => {
    const { page } = app;
    app.pingAnswer = SHORT_SPLASH;
    await app.open('?consent=required');
    const dialog = consentDialog(app);
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Consent', exact: true })).toBeVisible();
    expect(consentLines(app)).toEqual(['Consent status -> REQUIRED']);

    // The splash ends beneath the dialog; with no ads started there is no interstitial.
    await expect(screenTitled(app, DASHBOARD_TITLE)).toBeVisible();
    await page.waitForTimeout(1000);
    expect(app.consoleLines.filter((line) => line.startsWith(':::Admob'))).toEqual([]);
    await expect(page.getByText('Test banner')).toHaveCount(0);
    await expect(page.getByText('Test interstitial')).toHaveCount(0);
    await expect(dialog).toBeVisible();

    await dialog.getByRole('button', { name: 'Do not consent' }).click();
    await expect(dialog).toHaveCount(0);
    await expect.poll(() => app.consoleLines).toContain(ADS_STARTED);
    expect(consentLines(app)).toEqual(['Consent status -> REQUIRED', 'Consent status -> OBTAINED']);
    // The simulated network loads as usual on the next screen.
    await app.push(PAGE_ROUTE);
    await expect(screenTitled(app, PAGE_TITLE)).toBeVisible();
    await expect(page.getByText('Test banner').filter({ visible: true })).toBeVisible();

    // The next launch keeps the choice.
    app.pingAnswer = ENDLESS_SPLASH;
    app.consoleLines.length = 0;
    await page.reload();
    await expect.poll(() => app.consoleLines).toContain(ADS_STARTED);
    expect(consentLines(app)).toEqual(['Consent status -> OBTAINED']);
    await expect(dialog).toHaveCount(0);

    await app.push(DASHBOARD_ROUTE);
    await expect(screenTitled(app, DASHBOARD_TITLE)).toBeVisible();
    const panel = await openDrawer(app);
    const privacy = panel.getByTestId('drawer-privacy');
    await expect(privacy).toHaveAccessibleName('Privacy settings');
    // Just above About.
    const aboutBox = (await panel.getByTestId('drawer-about').boundingBox())!;
    const privacyBox = (await privacy.boundingBox())!;
    expect(privacyBox.y + privacyBox.height).toBeCloseTo(aboutBox.y, 0);

    await privacy.click();
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Consent', exact: true }).click();
    await expect(dialog).toHaveCount(0);
    expect(consentLines(app)).toEqual(['Consent status -> OBTAINED', 'Consent status -> OBTAINED']);
    expect(app.pageErrors).toEqual([]);
  });

  test('a late answer on a shown dashboard fills its banner and its native card', async ({
    app,
  }) => {
    const { page } = app;
    app.pingAnswer = SHORT_SPLASH;
    await app.open('?consent=required');
    await expect(screenTitled(app, DASHBOARD_TITLE)).toBeVisible();
    await expect(page.getByText('Test banner')).toHaveCount(0);
    await expect(page.getByText('Test native ad')).toHaveCount(0);

    await consentDialog(app).getByRole('button', { name: 'Do not consent' }).click();
    await expect.poll(() => app.consoleLines).toContain(ADS_STARTED);
    // The same screen, not one built after the answer.
    await expect(page.getByText('Test banner').filter({ visible: true })).toBeVisible();
    await expect(page.getByText('Test native ad').filter({ visible: true })).toBeVisible();
    await expect(screenTitled(app, DASHBOARD_TITLE)).toHaveCount(1);
    expect(app.pageErrors).toEqual([]);
  });

  test('without the query: not required, ads start, no dialog and no privacy row', async ({
    app,
  }) => {
    app.pingAnswer = ENDLESS_SPLASH;
    await app.open();
    await expect.poll(() => app.consoleLines).toContain(ADS_STARTED);
    expect(consentLines(app)).toEqual(['Consent status -> NOT_REQUIRED']);
    await expect(consentDialog(app)).toHaveCount(0);

    await app.push(DASHBOARD_ROUTE);
    await expect(screenTitled(app, DASHBOARD_TITLE)).toBeVisible();
    const panel = await openDrawer(app);
    await expect(panel.getByTestId('drawer-about')).toBeVisible();
    await expect(panel.getByTestId('drawer-privacy')).toHaveCount(0);
  });
});

test('the sample (consent "off"): no consent line, no dialog, no privacy row, even when asked', async ({
  app,
}) => {
  app.pingAnswer = ENDLESS_SPLASH;
  await app.open('?consent=required');
  await expect.poll(() => app.consoleLines).toContain(ADS_STARTED);
  await app.push(DASHBOARD_ROUTE);
  await expect(screenTitled(app, DASHBOARD_TITLE)).toBeVisible();
  const panel = await openDrawer(app);
  await expect(panel.getByTestId('drawer-about')).toBeVisible();
  await expect(panel.getByTestId('drawer-privacy')).toHaveCount(0);
  await expect(consentDialog(app)).toHaveCount(0);
  expect(consentLines(app)).toEqual([]);
});
