import type { Locator } from '@playwright/test';

import { expect, test, type AppPage } from './fixtures';

const DAY_MS = 24 * 60 * 60 * 1000;
// The splash waits 3 to 5 seconds before it hands over.
const HAND_OVER_MS = 10_000;

/** The splash has handed over to the dashboard, the root of the stack from then on. */
async function openDashboard(app: AppPage): Promise<void> {
  await app.open('?ads=fail');
  await expect(
    app.page.getByRole('heading', { name: 'Menu Utama' }).filter({ visible: true }).first(),
  ).toBeVisible({ timeout: HAND_OVER_MS });
}

test.describe('the rate prompt', () => {
  test.beforeEach(async ({ page }) => {
    // Installed more than a day ago: the prompt is due. Only the app's own window, not its pages.
    await page.addInitScript(() => {
      if (window.top === window) {
        localStorage.setItem('rateApp_minimumDate', String(Date.now() - 60_000));
      }
    });
  });

  for (const [answer, give] of [
    [
      'MAYBE LATER',
      (dialog: Locator) => dialog.getByRole('button', { name: 'MAYBE LATER' }).click(),
    ],
    // Outside the dialog's surface, on the backdrop.
    [
      'a tap outside',
      (dialog: Locator) =>
        dialog.getByRole('button', { name: 'Close modal' }).click({ position: { x: 8, y: 8 } }),
    ],
    ['Escape', (dialog: Locator) => dialog.page().keyboard.press('Escape')],
    ['the browser back', (dialog: Locator) => dialog.page().goBack()],
  ] as const) {
    test(`appears on the dashboard; ${answer} closes it and stores a date one day ahead`, async ({
      app,
    }) => {
      const { page } = app;
      await openDashboard(app);
      const dialog = page.getByTestId('rate-dialog');
      await expect(dialog.getByText('Rate app')).toBeVisible();
      await expect(
        dialog.getByRole('button', { name: /^(RATE|MAYBE LATER|NO THANKS)$/ }),
      ).toHaveText(['RATE', 'MAYBE LATER', 'NO THANKS']);
      // The dialog holds the focus: Tab cycles through its buttons.
      await expect(page.getByRole('dialog', { name: 'Rate app' })).toBeFocused();
      for (const name of ['RATE', 'MAYBE LATER', 'NO THANKS', 'RATE']) {
        await page.keyboard.press('Tab');
        await expect(dialog.getByRole('button', { name })).toBeFocused();
      }

      const before = await page.evaluate(() => Date.now());
      await give(dialog);
      await expect(dialog).toBeHidden();
      const after = await page.evaluate(() => Date.now());
      const stored = () => page.evaluate(() => Number(localStorage.getItem('rateApp_minimumDate')));
      await expect.poll(stored).toBeGreaterThanOrEqual(before + DAY_MS);
      expect(await stored()).toBeLessThanOrEqual(after + DAY_MS);
      expect(await page.evaluate(() => localStorage.getItem('rateApp_doNotOpenAgain'))).toBe(
        'false',
      );
      await expect(
        page.getByRole('heading', { name: 'Menu Utama' }).filter({ visible: true }),
      ).toBeVisible();
    });
  }

  test('RATE opens the store page in a new tab and stores never to ask again', async ({ app }) => {
    const { page } = app;
    await openDashboard(app);
    const dialog = page.getByTestId('rate-dialog');
    await page
      .context()
      .route('https://play.google.com/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' }),
      );
    const storeTab = page.context().waitForEvent('page');
    await dialog.getByRole('button', { name: 'RATE' }).click();
    const tab = await storeTab;
    // The tab opens blank and is sent on once cut from the app's window.
    await tab.waitForURL(/^https:\/\/play\.google\.com\//);
    expect(await tab.evaluate(() => window.opener)).toBeNull();
    expect(tab.url()).toBe('https://play.google.com/store/apps/details?id=id.kelvalabs.kelvana');
    await tab.close();
    await expect(dialog).toBeHidden();
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('rateApp_doNotOpenAgain')))
      .toBe('true');
  });
});

interface EnvelopeEvent {
  release?: string;
  user?: { id?: string };
  tags?: Record<string, string>;
  exception?: { values?: { value?: string; stacktrace?: { frames?: unknown[] } }[] };
}

/** The error events in the crash host's envelopes (header line, then item header and body). */
function errorEvents(envelopes: readonly string[]): EnvelopeEvent[] {
  const events: EnvelopeEvent[] = [];
  for (const envelope of envelopes) {
    const lines = envelope.split('\n').filter((line) => line.length > 0);
    for (let i = 1; i + 1 < lines.length; i += 2) {
      const item = JSON.parse(lines[i]!) as { type?: string };
      if (item.type === 'event') events.push(JSON.parse(lines[i + 1]!) as EnvelopeEvent);
    }
  }
  return events;
}

const messageOf = (event: EnvelopeEvent) => event.exception?.values?.at(-1)?.value;

test('an error thrown on purpose sends one report with the release, user id and tags', async ({
  app,
}) => {
  // One event in ten is sent; these draws all fall inside the sample.
  await app.page.addInitScript(() => {
    const random = Math.random;
    Math.random = () => random() * 0.1;
  });
  await app.open('?ads=fail');
  await app.page.waitForFunction(() => '__appTestHooks' in globalThis);
  const throwError = (message: string) =>
    app.page.evaluate((text) => {
      (
        globalThis as unknown as { __appTestHooks: { throwError(m: string): void } }
      ).__appTestHooks.throwError(text);
    }, message);

  await throwError('Deliberate crash one');
  // A second error, reported after the first: once it is in, a duplicate of the first would be too.
  await throwError('Deliberate crash two');
  await expect
    .poll(() => errorEvents(app.crashEnvelopes).map(messageOf))
    .toContain('Deliberate crash two');

  const reports = errorEvents(app.crashEnvelopes).filter(
    (event) => messageOf(event) === 'Deliberate crash one',
  );
  expect(reports).toHaveLength(1);
  const [report] = reports;
  expect(report!.release).toBe('id.kelvalabs.kelvana+1.9.0+1009@2.1.5');
  expect(report!.user?.id).toBe('318274');
  expect(report!.tags).toMatchObject({
    builderVersion: '2.1.5',
    appId: 'id.kelvalabs.kelvana',
    appVersion: '1.9.0',
    versionCode: '1009',
  });
  expect(report!.exception?.values?.at(-1)?.stacktrace?.frames?.length).toBeGreaterThan(0);
});

// The search project (e2e/projects/search) is a build of its own, served apart.
const SEARCH_BASE_URL = process.env.E2E_SEARCH_BASE_URL;

test.describe('search in a project with keywords and the search action', () => {
  test.skip(!SEARCH_BASE_URL, 'needs the search project build served at E2E_SEARCH_BASE_URL');
  test.use({ baseURL: SEARCH_BASE_URL });

  test('typing shows and filters the results, and a tap opens the activity', async ({ app }) => {
    const { page } = app;
    await openDashboard(app);
    await page
      .getByRole('button', { name: 'Search', exact: true })
      .filter({ visible: true })
      .click();
    const field = page.getByPlaceholder('Search').filter({ visible: true });
    const results = page.getByTestId('search-results').filter({ visible: true });

    // Best score first: "sapi" is nearer the start in "bakso sapi"; "sate" is a fuzzy hit.
    await field.pressSequentially('sapi');
    await expect(results.getByRole('button')).toHaveText([
      'Bakso Sapi Kenyal',
      'Rendang Daging Sapi',
      'Sate Ayam Madura',
    ]);
    await field.fill('rendang');
    await expect(results.getByRole('button')).toHaveText(['Rendang Daging Sapi']);
    await field.fill('qqqqqqqq');
    await expect(results.getByText('No matches found')).toBeVisible();
    await field.fill('ayam');
    await expect(results.getByRole('button')).toHaveText([
      'Soto Ayam Lamongan',
      'Sate Ayam Madura',
    ]);

    await results.getByRole('button', { name: 'Sate Ayam Madura' }).click();
    await expect.poll(() => app.analyticsEvents('v3-navigation').length).toBeGreaterThanOrEqual(1);
    await expect(
      page.getByRole('heading', { name: 'Sate Ayam Madura' }).filter({ visible: true }).first(),
    ).toBeVisible();
  });

  test('the system back closes an open search bar and keeps the screen', async ({ app }) => {
    const { page } = app;
    await openDashboard(app);
    const title = (name: string) =>
      page.getByRole('heading', { name }).filter({ visible: true }).first();
    const openSearch = () =>
      page.getByRole('button', { name: 'Search', exact: true }).filter({ visible: true }).click();
    const field = page.getByPlaceholder('Search').filter({ visible: true });
    const results = page.getByTestId('search-results').filter({ visible: true });
    const back = () =>
      page.evaluate(() =>
        (globalThis as unknown as { __appTestHooks: { back(): void } }).__appTestHooks.back(),
      );

    // A page opened from the dashboard, so a back that is not held would pop it.
    await openSearch();
    await field.fill('soto');
    await results.getByRole('button', { name: 'Soto Ayam Lamongan' }).click();
    await expect(title('Soto Ayam Lamongan')).toBeVisible();
    await openSearch();
    await field.fill('sate');
    await expect(results.getByRole('button', { name: 'Sate Ayam Madura' })).toBeVisible();

    await back();
    await expect(field).toHaveCount(0);
    await expect(results).toHaveCount(0);
    await expect(title('Soto Ayam Lamongan')).toBeVisible();
    // With the bar closed, back leaves the page as usual.
    await back();
    await expect(title('Menu Utama')).toBeVisible();
  });
});
