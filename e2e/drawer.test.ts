import type { Locator } from '@playwright/test';

import { expect, test, type AppPage } from './fixtures';

const DASHBOARD_ROUTE = '/dashboard_1626753897_d6091ac662';
const DASHBOARD_TITLE = 'Menu Utama';
const DRAWER_ITEMS = [
  'Menu Utama',
  'Rendang Daging Sapi',
  'Soto Ayam Lamongan',
  'Nasi Goreng Kampung',
  'Gado-Gado Jakarta',
  'Sate Ayam Madura',
  'Bakso Sapi Kenyal',
  'Pempek Palembang',
  'Es Cendol Dawet',
];
const PAGE_TITLE = 'Soto Ayam Lamongan';
const PAGE_EVENT = 'Analytics event v3-navigation {"to":"CustomPageActivity"}';

// Failing ads keep interstitials out of the way; the long splash delay keeps the splash from
// replacing the pushed dashboard.
async function openDashboard(app: AppPage): Promise<void> {
  app.pingAnswer = '{"splashDelayMin":600000,"splashDelayMax":600000}';
  await app.open('?ads=fail');
  await app.push(DASHBOARD_ROUTE);
  await expect(appBarTitle(app, DASHBOARD_TITLE)).toBeVisible();
}

function appBarTitle(app: AppPage, title: string): Locator {
  return app.page.getByTestId('appbar-content-title-text').filter({ hasText: title });
}

function drawer(app: AppPage): Locator {
  return app.page.getByTestId('drawer-panel');
}

async function openDrawer(app: AppPage): Promise<Locator> {
  await app.page.getByRole('button', { name: 'Open navigation menu' }).click();
  const panel = drawer(app);
  await expect(panel).toBeInViewport();
  return panel;
}

test('the menu button opens the drawer with its nine items, the separator and the About row', async ({
  app,
}) => {
  await openDashboard(app);
  const panel = await openDrawer(app);
  await expect(panel.getByRole('heading', { name: 'Resep Nusantara' })).toBeVisible();
  const items = panel.getByTestId('drawer-item');
  await expect(items).toHaveCount(DRAWER_ITEMS.length);
  for (const [index, title] of DRAWER_ITEMS.entries()) {
    await expect(items.nth(index)).toHaveAccessibleName(title);
  }
  await expect(panel.getByTestId('drawer-separator')).toHaveCount(1);
  await expect(panel.getByTestId('drawer-about')).toHaveAccessibleName('About');
  // The rows are the content's titles, read in its language; About is the app's own.
  const language = (locator: Locator) =>
    locator.evaluate((element) => element.closest('[lang]')?.getAttribute('lang'));
  expect(await language(items.nth(1))).toBe('id');
  expect(await language(panel.getByRole('heading', { name: 'Resep Nusantara' }))).toBe('id');
  expect(await language(panel.getByTestId('drawer-about'))).toBe('en');
  // The separator sits between the dashboard and the first page.
  const separatorBox = (await panel.getByTestId('drawer-separator').boundingBox())!;
  expect(separatorBox.y).toBeGreaterThan((await items.nth(0).boundingBox())!.y);
  expect(separatorBox.y).toBeLessThan((await items.nth(1).boundingBox())!.y);
  expect(app.pageErrors).toEqual([]);
});

test('a page item closes the drawer and opens the page, logging one navigation', async ({
  app,
}) => {
  await openDashboard(app);
  const panel = await openDrawer(app);
  await panel.getByRole('button', { name: PAGE_TITLE }).click();
  await expect(appBarTitle(app, PAGE_TITLE)).toBeVisible();
  await expect(drawer(app)).toHaveCount(0);
  await expect.poll(() => app.analyticsEvents('v3-navigation')).toEqual([PAGE_EVENT]);
  // The page's own frame has its drawer too, and Back is not offered where the drawer is.
  await expect(app.page.getByRole('button', { name: 'Open navigation menu' })).toBeVisible();
});

for (const from of ['drawer row', 'app-bar action'] as const) {
  test(`About from the ${from} opens the About screen without a navigation event`, async ({
    app,
  }) => {
    await openDashboard(app);
    if (from === 'drawer row') {
      const panel = await openDrawer(app);
      await panel.getByRole('button', { name: 'About' }).click();
    } else {
      await app.page.getByRole('button', { name: 'About' }).click();
    }
    await expect(appBarTitle(app, 'About')).toBeVisible();
    await expect(app.page.getByRole('button', { name: 'Back' })).toBeVisible();
    await expect(app.page.getByRole('button', { name: 'Open navigation menu' })).toHaveCount(0);
    await expect(drawer(app)).toHaveCount(0);

    await app.page.getByRole('button', { name: 'Back' }).click();
    await expect(appBarTitle(app, DASHBOARD_TITLE)).toBeVisible();
    expect(app.analyticsEvents('v3-navigation')).toEqual([]);
    expect(app.pageErrors).toEqual([]);
  });
}

const visibleTitle = (app: AppPage, title: string) =>
  appBarTitle(app, title).filter({ visible: true });

test('the browser back with the drawer open closes the drawer and keeps the page', async ({
  app,
}) => {
  await openDashboard(app);
  await (await openDrawer(app)).getByRole('button', { name: PAGE_TITLE }).click();
  await expect(visibleTitle(app, PAGE_TITLE)).toBeVisible();
  await expect(drawer(app)).toHaveCount(0);

  await openDrawer(app);
  await app.page.goBack();
  await expect(drawer(app)).toHaveCount(0);
  await expect(visibleTitle(app, PAGE_TITLE)).toBeVisible();
  // Closed, the next back is the page's again.
  await app.page.goBack();
  await expect(visibleTitle(app, DASHBOARD_TITLE)).toBeVisible();
  await expect(visibleTitle(app, PAGE_TITLE)).toHaveCount(0);
  expect(app.pageErrors).toEqual([]);
});

test('the browser back from a second dashboard returns to the first, one screen a press', async ({
  app,
}) => {
  await openDashboard(app);
  await (await openDrawer(app)).getByRole('button', { name: DASHBOARD_TITLE }).click();
  await expect.poll(() => app.analyticsEvents('v3-navigation')).toHaveLength(1);
  await expect(drawer(app)).toHaveCount(0);
  // Both dashboards carry the same title: count them, hidden ones included, to see the pop.
  const dashboards = app.page.getByRole('heading', { name: DASHBOARD_TITLE, includeHidden: true });
  await expect(dashboards).toHaveCount(2);

  await app.page.goBack();
  await expect(dashboards).toHaveCount(1);
  await expect(visibleTitle(app, DASHBOARD_TITLE)).toBeVisible();
  expect(new URL(app.page.url()).hostname).toBe('127.0.0.1');
  // Under the first dashboard lies the splash it was pushed over.
  await app.page.goBack();
  await expect(app.page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  expect(app.pageErrors).toEqual([]);
});

test("the About screen's texts are drawn in loaded faces of the catalogue", async ({ app }) => {
  await openDashboard(app);
  await app.page.getByRole('button', { name: 'About' }).click();
  await expect(visibleTitle(app, 'About')).toBeVisible();
  const texts = ['about-version', 'about-publisher', 'about-developer-page'];
  for (const testId of texts) {
    const family = await app.page
      .getByTestId(testId)
      .filter({ visible: true })
      .evaluate((element) => {
        const text = element.querySelector('[dir="auto"]') ?? element;
        return getComputedStyle(text).fontFamily.split(',')[0]!.replace(/["']/g, '').trim();
      });
    expect(family).toMatch(/^(Roboto|Lato)_\d00/);
    const loaded = await app.page.evaluate((name) => {
      let found = false;
      document.fonts.forEach((face) => {
        if (face.family.replace(/["']/g, '') === name && face.status === 'loaded') found = true;
      });
      return found;
    }, family);
    expect(loaded, `${testId} in ${family}`).toBe(true);
  }
});
