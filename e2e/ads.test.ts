import { expect, test, type AppPage } from './fixtures';

const PAGE_ROUTE = '/custompage_1626757312_550fabecfa';
const PAGE_TITLE = 'Soto Ayam Lamongan';
const DASHBOARD_TITLE = 'Menu Utama';
// A short remote splash delay keeps the tests quick; the hand-over works the same.
const SHORT_SPLASH = '{"splashDelayMin":1000,"splashDelayMax":1000}';

/** Opens an activity through the navigation service, as a card or an in-page link does. */
async function openThroughService(app: AppPage, route: string): Promise<void> {
  await app.page.waitForFunction(() => '__appTestHooks' in globalThis);
  await app.page.evaluate((name) => {
    (globalThis as unknown as { __appTestHooks: { open(r: string): void } }).__appTestHooks.open(
      name,
    );
  }, route);
}

const visible = (app: AppPage, testId: string) =>
  app.page.getByTestId(testId).filter({ visible: true });

/** The app bar title of the screen on top (screens below stay in the page, hidden). */
const screenTitled = (app: AppPage, title: string) =>
  app.page
    .getByTestId('appbar-content-title-text')
    .filter({ visible: true, hasText: new RegExp(`^${title}$`) });

const eventReports = (app: AppPage) =>
  app.telemetryRequests.filter((url) => new URL(url).pathname === '/v3/event/');

const interstitial = (app: AppPage) => app.page.getByText('Test interstitial');

test.describe('ads=fill', () => {
  test('the splash ends in a test interstitial; the dashboard follows its close, reported once', async ({
    app,
  }) => {
    app.pingAnswer = SHORT_SPLASH;
    await app.open();
    await expect(interstitial(app)).toBeVisible();
    await expect(screenTitled(app, DASHBOARD_TITLE)).toHaveCount(0);
    expect(app.analyticsEvents('v3-navigation')).toEqual([]);

    await app.page.getByRole('button', { name: 'Close ad' }).click();
    await expect(interstitial(app)).toHaveCount(0);
    await expect(screenTitled(app, DASHBOARD_TITLE)).toBeVisible();
    expect(app.analyticsEvents('v3-imp-interstitial-ad')).toEqual([
      'Analytics event v3-imp-interstitial-ad {"name":"adMobInterstitial"}',
    ]);
    await expect.poll(() => eventReports(app).length).toBe(1);
    expect(new URL(eventReports(app)[0]!).searchParams.get('_s')).toMatch(/^[A-Za-z0-9_-]+$/);

    // Within the minute: the page opens at once.
    await openThroughService(app, PAGE_ROUTE);
    await expect(screenTitled(app, PAGE_TITLE)).toBeVisible();
    await expect(interstitial(app)).toHaveCount(0);
    expect(app.analyticsEvents('v3-imp-interstitial-ad')).toHaveLength(1);
    expect(app.pageErrors).toEqual([]);
  });

  test('an ad still loading at the splash end lets the dashboard open; a later page waits for the close', async ({
    app,
  }) => {
    app.pingAnswer = SHORT_SPLASH;
    // Longer than any splash, remote delay or not.
    await app.open('?adDelayMs=5500');
    await expect(screenTitled(app, DASHBOARD_TITLE)).toBeVisible();
    await expect(interstitial(app)).toHaveCount(0);

    // The banner's load started after the interstitial's, with the same delay.
    await expect
      .poll(() => app.analyticsEvents('v3-imp-banner-ad').length, { timeout: 10_000 })
      .toBeGreaterThan(0);
    await openThroughService(app, PAGE_ROUTE);
    await expect(interstitial(app)).toBeVisible();
    await expect(screenTitled(app, PAGE_TITLE)).toHaveCount(0);
    expect(app.analyticsEvents('v3-navigation')).toHaveLength(1);

    await app.page.getByRole('button', { name: 'Close ad' }).click();
    await expect(screenTitled(app, PAGE_TITLE)).toBeVisible();
    expect(app.analyticsEvents('v3-navigation')).toHaveLength(2);
    await expect.poll(() => eventReports(app).length).toBe(1);
  });

  test('banners on the dashboard and the pages, none on About; the native-ad card shows its ad', async ({
    app,
  }) => {
    app.pingAnswer = SHORT_SPLASH;
    await app.open('?adDelayMs=0');
    await app.page.getByRole('button', { name: 'Close ad' }).click();
    await expect(screenTitled(app, DASHBOARD_TITLE)).toBeVisible();
    await expect(visible(app, 'banner-strip').getByText('Test banner')).toBeVisible();
    const card = app.page.getByTestId('native-ad-card');
    await card.scrollIntoViewIfNeeded();
    await expect(card.getByText('Test native ad')).toBeVisible();
    await expect(card.getByText('Install')).toBeVisible();
    // The ad sits in the grid of the content's cards but is read in the app's language.
    expect(await card.evaluate((element) => element.closest('[lang]')?.getAttribute('lang'))).toBe(
      'en',
    );
    expect(app.analyticsEvents('v3-imp-native-ad')).toEqual([
      'Analytics event v3-imp-native-ad {"name":"adMobNative"}',
    ]);

    await app.push(PAGE_ROUTE);
    await expect(screenTitled(app, PAGE_TITLE)).toBeVisible();
    await expect(visible(app, 'banner-strip').getByText('Test banner')).toBeVisible();
    expect(app.consoleLines).toContainEqual(
      expect.stringMatching(
        /^Admob banner imp BannerAd\(ca-app-pub-\d{16}\/\d{10}\) loaded: null$/,
      ),
    );

    await app.push('/about');
    await expect(screenTitled(app, 'About')).toBeVisible();
    await expect(visible(app, 'banner-strip')).toHaveCount(0);
    expect(app.pageErrors).toEqual([]);
  });
});

test.describe('on a short screen', () => {
  test.use({ viewport: { width: 412, height: 480 } });

  test('the native ad scrolled out of sight and back is the same ad: no reload, no new event', async ({
    app,
  }) => {
    app.pingAnswer = SHORT_SPLASH;
    await app.open('?adDelayMs=0');
    await app.page.getByRole('button', { name: 'Close ad' }).click();
    const card = app.page.getByTestId('native-ad-card');
    await card.scrollIntoViewIfNeeded();
    await expect(card.getByText('Test native ad')).toBeVisible();

    await app.page.mouse.move(200, 240);
    await app.page.mouse.wheel(0, 4000);
    await expect(card).not.toBeInViewport();
    await card.scrollIntoViewIfNeeded();
    await expect(card.getByText('Test native ad')).toBeVisible();
    expect(app.analyticsEvents('v3-imp-native-ad')).toHaveLength(1);
  });
});

test.describe('ads=fail', () => {
  test('no interstitial: the dashboard opens after the splash with nine cards in five rows', async ({
    app,
  }) => {
    app.pingAnswer = SHORT_SPLASH;
    await app.open('?ads=fail');
    await expect(screenTitled(app, DASHBOARD_TITLE)).toBeVisible();
    await expect(app.page.getByTestId('native-ad-card')).toHaveCount(0);

    const cells = app.page.locator('[data-testid^="dashboard-cell-"]');
    await expect(cells).toHaveCount(9);
    const tops = await cells.evaluateAll((elements) =>
      elements.map((element) => Math.round(element.getBoundingClientRect().top)),
    );
    expect(new Set(tops).size).toBe(5);

    await openThroughService(app, PAGE_ROUTE);
    await expect(screenTitled(app, PAGE_TITLE)).toBeVisible();
    await expect(interstitial(app)).toHaveCount(0);
    expect(app.analyticsEvents('v3-imp-interstitial-ad')).toEqual([]);
    expect(eventReports(app)).toEqual([]);
  });
});

test.describe('taps while an interstitial comes up', () => {
  test('a double tap on a card: the ad, then one page after its close, no navigation under it', async ({
    app,
  }) => {
    app.pingAnswer = SHORT_SPLASH;
    // The splash ends before the ad has loaded, so the card's tap is the launch's first show.
    await app.open('?adDelayMs=5500');
    await expect(screenTitled(app, DASHBOARD_TITLE)).toBeVisible();
    await expect
      .poll(() => app.analyticsEvents('v3-imp-banner-ad').length, { timeout: 10_000 })
      .toBeGreaterThan(0);
    const navigationAndImpressions = () =>
      app.consoleLines
        .filter((line) => /^Analytics event v3-(navigation|imp-interstitial-ad) /.test(line))
        .map((line) => line.split(' ')[2]);

    await app.page.getByRole('button', { name: PAGE_TITLE }).dblclick();
    await expect(interstitial(app)).toBeVisible();
    await expect(screenTitled(app, PAGE_TITLE)).toHaveCount(0);
    expect(navigationAndImpressions()).toEqual(['v3-navigation', 'v3-imp-interstitial-ad']);

    await app.page.getByRole('button', { name: 'Close ad' }).click();
    await expect(interstitial(app)).toHaveCount(0);
    await expect(screenTitled(app, PAGE_TITLE)).toBeVisible();
    expect(navigationAndImpressions()).toEqual([
      'v3-navigation',
      'v3-imp-interstitial-ad',
      'v3-navigation',
    ]);
    expect(app.pageErrors).toEqual([]);
  });
});
