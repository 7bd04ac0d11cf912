// The app as a keyboard and screen-reader user meets it: reading and focus order, names, the
// drawer as a modal.
import { expect, test, type AppPage } from './fixtures';

const DASHBOARD_ROUTE = '/dashboard_1626753897_d6091ac662';
const DASHBOARD_TITLE = 'Menu Utama';

async function openDashboard(app: AppPage): Promise<void> {
  // Failing ads keep interstitials away; the long splash keeps the pushed dashboard on top.
  app.pingAnswer = '{"splashDelayMin":600000,"splashDelayMax":600000}';
  await app.open('?ads=fail');
  await app.push(DASHBOARD_ROUTE);
  await expect(
    app.page.getByRole('heading', { name: DASHBOARD_TITLE }).filter({ visible: true }),
  ).toBeVisible();
}

/** The accessible name of the focused element, as the test reads it. */
const focusedName = (app: AppPage) =>
  app.page.evaluate(() => {
    const element = document.activeElement;
    return element?.getAttribute('aria-label') ?? element?.textContent ?? null;
  });

test('the first Tab on the dashboard reaches the menu button, before any card', async ({ app }) => {
  await openDashboard(app);
  await app.page.keyboard.press('Tab');
  await expect(app.page.getByRole('button', { name: 'Open navigation menu' })).toBeFocused();
  // The title is the screen's heading and comes before the cards in reading order.
  const order = await app.page.evaluate((title) => {
    const visible = Array.from(
      document.querySelectorAll('[role="heading"], [role="button"]'),
    ).filter((element) => element.getClientRects().length > 0);
    const heading = visible.findIndex((element) => element.textContent === title);
    const card = visible.findIndex(
      (element) => element.getAttribute('aria-label') === 'Rendang Daging Sapi',
    );
    return { heading, card };
  }, DASHBOARD_TITLE);
  expect(order.heading).toBeGreaterThanOrEqual(0);
  expect(order.heading).toBeLessThan(order.card);
});

test('the drawer takes the focus, holds it, closes on Escape and gives it back', async ({
  app,
}) => {
  await openDashboard(app);
  const menu = app.page.getByRole('button', { name: 'Open navigation menu' });
  await app.page.keyboard.press('Tab');
  await app.page.keyboard.press('Enter');
  const panel = app.page.getByRole('dialog', { name: 'Resep Nusantara' });
  await expect(panel).toBeInViewport();
  await expect(panel).toBeFocused();

  await app.page.keyboard.press('Tab');
  await expect(panel.getByTestId('drawer-item').first()).toBeFocused();
  // Shift+Tab from the first row wraps to the About row: focus never leaves the drawer.
  await app.page.keyboard.press('Shift+Tab');
  await expect(panel.getByTestId('drawer-about')).toBeFocused();
  await app.page.keyboard.press('Tab');
  await expect(panel.getByTestId('drawer-item').first()).toBeFocused();
  expect(await focusedName(app)).toBe(DASHBOARD_TITLE);

  await app.page.keyboard.press('Escape');
  await expect(app.page.getByTestId('drawer-panel')).toHaveCount(0);
  await expect(menu).toBeFocused();
  expect(app.pageErrors).toEqual([]);
});

test('the splash progress is named', async ({ app }) => {
  app.pingAnswer = '{"splashDelayMin":600000,"splashDelayMax":600000}';
  await app.open('?ads=fail');
  await expect(app.page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
});

test('the ad is a named dialog; after it the dashboard is read from its app bar', async ({
  app,
}) => {
  app.pingAnswer = '{"splashDelayMin":1000,"splashDelayMax":1000}';
  await app.open();
  const ad = app.page.getByRole('dialog', { name: 'Advertisement' });
  await expect(ad).toBeVisible();
  // Focus is inside the ad while it is up.
  await expect(ad.getByRole('button', { name: 'Close ad' })).toBeFocused();
  await app.page.keyboard.press('Enter');
  await expect(ad).toHaveCount(0);
  await app.page.keyboard.press('Tab');
  await expect(app.page.getByRole('button', { name: 'Open navigation menu' })).toBeFocused();
});
