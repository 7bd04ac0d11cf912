import type { Locator } from '@playwright/test';

import { expect, test, type AppPage } from './fixtures';

const DASHBOARD_ROUTE = '/dashboard_1626753897_d6091ac662';
const LINK_URL = 'https://kelvana.example.com/';
const LINK_TITLE = 'Kunjungi Situs Kami';
// Page cards in relation order: four before the native-ad card, four after it.
const PAGES_BEFORE_AD = [
  'Rendang Daging Sapi',
  'Soto Ayam Lamongan',
  'Nasi Goreng Kampung',
  'Gado-Gado Jakarta',
];
const PAGES_AFTER_AD = [
  'Sate Ayam Madura',
  'Bakso Sapi Kenyal',
  'Pempek Palembang',
  'Es Cendol Dawet',
];
const CARD_MARGIN = 6;

// The splash would replace the pushed stack when it hands over: keep it up for the whole test.
async function openDashboard(app: AppPage, query: string): Promise<void> {
  app.pingAnswer = '{"splashDelayMin":600000,"splashDelayMax":600000}';
  await app.open(query);
  await app.push(DASHBOARD_ROUTE);
  await expect(app.page.getByRole('button', { name: PAGES_BEFORE_AD[0] })).toBeVisible();
}

interface Slot {
  readonly row: number;
  readonly column: number;
  readonly span: number;
}
const pairs = (firstRow: number, count: number): Slot[] =>
  Array.from({ length: count }, (_, i) => ({
    row: firstRow + Math.floor(i / 2),
    column: i % 2,
    span: 1,
  }));
const fullRow = (row: number): Slot => ({ row, column: 0, span: 2 });

/** Checks each card's box against its grid slot; the grid cell side is half the grid width. */
async function expectSlots(grid: Locator, cards: [Locator, Slot, number][]): Promise<void> {
  const gridBox = (await grid.boundingBox())!;
  const cell = gridBox.width / 2;
  for (const [card, slot, margin] of cards) {
    const box = (await card.boundingBox())!;
    const expected = {
      x: gridBox.x + slot.column * cell + margin,
      y: gridBox.y + slot.row * cell + margin,
      width: slot.span * cell - 2 * margin,
      height: cell - 2 * margin,
    };
    for (const side of ['x', 'y', 'width', 'height'] as const) {
      expect(
        Math.abs(box[side] - expected[side]),
        `${side} of slot ${JSON.stringify(slot)}`,
      ).toBeLessThan(1);
    }
  }
}

test('the ten cards fill six rows of two columns, in relation order', async ({ app }) => {
  // The ad is still loading: its card holds its full row.
  await openDashboard(app, '?adDelayMs=60000');
  const { page } = app;
  const button = (name: string) => page.getByRole('button', { name, exact: true });
  await expectSlots(page.getByTestId('dashboard-grid'), [
    ...PAGES_BEFORE_AD.map((title, i): [Locator, Slot, number] => [
      button(title),
      pairs(0, 4)[i]!,
      CARD_MARGIN,
    ]),
    [page.getByTestId('native-ad-card'), fullRow(2), 0],
    ...PAGES_AFTER_AD.map((title, i): [Locator, Slot, number] => [
      button(title),
      pairs(3, 4)[i]!,
      CARD_MARGIN,
    ]),
    [button(LINK_TITLE), fullRow(5), CARD_MARGIN],
  ]);
  const gridBox = (await page.getByTestId('dashboard-grid').boundingBox())!;
  expect(Math.abs(gridBox.height - 3 * gridBox.width)).toBeLessThan(1);
  expect(app.pageErrors).toEqual([]);
});

test('a failed native ad leaves nine cards in five rows, the pages after it paired again', async ({
  app,
}) => {
  await openDashboard(app, '?ads=fail');
  const { page } = app;
  await expect(page.getByTestId('native-ad-card')).toHaveCount(0);
  const button = (name: string) => page.getByRole('button', { name, exact: true });
  const pages = [...PAGES_BEFORE_AD, ...PAGES_AFTER_AD];
  await expectSlots(page.getByTestId('dashboard-grid'), [
    ...pages.map((title, i): [Locator, Slot, number] => [
      button(title),
      pairs(0, 8)[i]!,
      CARD_MARGIN,
    ]),
    [button(LINK_TITLE), fullRow(4), CARD_MARGIN],
  ]);
  await expect(page.getByTestId('dashboard-grid').getByRole('button')).toHaveCount(9);
});

test('a page card opens its page with one navigation event', async ({ app }) => {
  await openDashboard(app, '?ads=fail');
  await app.page.getByRole('button', { name: 'Soto Ayam Lamongan' }).click();
  await expect(app.page.getByTestId('dashboard-grid')).toBeHidden();
  // The dashboard's own card is hidden now: the title shown is the page's.
  await expect(
    app.page.getByText('Soto Ayam Lamongan', { exact: true }).filter({ visible: true }).first(),
  ).toBeVisible();
  await expect
    .poll(() => app.analyticsEvents('v3-navigation'))
    .toEqual(['Analytics event v3-navigation {"to":"CustomPageActivity"}']);
});

test('the link card opens its address outside the app', async ({ app }) => {
  await app.page
    .context()
    .route(`${LINK_URL}**`, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Kelvana</title>' }),
    );
  await openDashboard(app, '?ads=fail');
  const popup = app.page.waitForEvent('popup');
  await app.page.getByRole('button', { name: LINK_TITLE }).click();
  expect((await popup).url()).toBe(LINK_URL);
  // The app itself stays on the dashboard.
  await expect(app.page.getByTestId('dashboard-grid')).toBeVisible();
  expect(app.analyticsEvents('v3-navigation')).toEqual([]);
});

test('the dashboard is where it was left after a page has been opened and closed', async ({
  app,
}) => {
  await openDashboard(app, '?ads=fail');
  const { page } = app;
  await expect(page.getByTestId('native-ad-card')).toHaveCount(0);
  const scroll = page.getByTestId('dashboard-scroll');
  await scroll.evaluate((element) => {
    element.scrollTop = 200;
  });
  // A card that is in view at this offset, so the tap does not scroll.
  await page.getByRole('button', { name: 'Sate Ayam Madura' }).click();
  await expect(page.getByTestId('dashboard-grid')).toBeHidden();
  await page.evaluate(() =>
    (globalThis as unknown as { __appTestHooks: { back(): void } }).__appTestHooks.back(),
  );
  await expect(page.getByTestId('dashboard-grid')).toBeVisible();
  await expect.poll(() => scroll.evaluate((element) => element.scrollTop)).toBe(200);
  await expect(page.getByTestId('dashboard-grid').getByRole('button')).toHaveCount(9);
});
