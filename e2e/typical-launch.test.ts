// One launch as a user lives it, from the splash to a page and back out, with what each step
// reports to analytics and to the telemetry host.
import { expect, pageFrame, test, TELEMETRY_HOST, type AppPage } from './fixtures';

const DASHBOARD_TITLE = 'Menu Utama';
const PAGE_1 = 'Rendang Daging Sapi';
const PAGE_2 = 'Soto Ayam Lamongan';
const FILE_TITLE = 'Tips Menyimpan Rendang';
const WEB_LINK = 'https://kelvana.example.com/resep';
const LAUNCH_EVENT =
  'Analytics event v3-app-launch {"builderVersion":"2.1.5","packageName":"id.kelvalabs.kelvana","projectId":"4821937"}';
const INTERSTITIAL_EVENT = 'Analytics event v3-imp-interstitial-ad {"name":"adMobInterstitial"}';
const SHORT_SPLASH = '{"splashDelayMin":1000,"splashDelayMax":1000}';

const navigationTo = (activity: string) => `Analytics event v3-navigation {"to":"${activity}"}`;

const pathsOf = (app: AppPage) =>
  app.telemetryRequests.map((url) => {
    const { host, pathname } = new URL(url);
    expect(host).toBe(TELEMETRY_HOST);
    return pathname;
  });

/** The app bar title of the screen on top (screens below stay in the page, hidden). */
const screenTitled = (app: AppPage, title: string) =>
  app.page
    .getByTestId('appbar-content-title-text')
    .filter({ visible: true, hasText: new RegExp(`^${title}$`) });

const frameOf = (app: AppPage, title: string) => pageFrame(app.page, title);
const headingOf = (app: AppPage, title: string) =>
  frameOf(app, title).getByRole('heading', { level: 1 });

async function pressBack(app: AppPage) {
  await app.page.goBack({ waitUntil: 'commit' });
}

test('a typical launch: splash, interstitial, dashboard, a page, its links and back out', async ({
  app,
}) => {
  const { page } = app;
  app.pingAnswer = SHORT_SPLASH;
  // The site the web link leads to, answered here so the new tab loads.
  await page
    .context()
    .route(`${new URL(WEB_LINK).origin}/**`, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Resep</title>' }),
    );
  await app.open();

  // The splash, announced to the telemetry host as a launch.
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect.poll(() => pathsOf(app)).toEqual(['/v3/ping/']);
  const ping = new URL(app.telemetryRequests[0]!).searchParams;
  expect([ping.get('l'), ping.get('f')]).toEqual(['1', '0']);
  expect(app.analyticsEvents('v3-app-launch')).toEqual([LAUNCH_EVENT]);
  expect(app.analyticsEvents('v3-navigation')).toEqual([]);

  // The hand-over waits for the loaded interstitial to be closed.
  await expect(page.getByText('Test interstitial')).toBeVisible();
  await expect(screenTitled(app, DASHBOARD_TITLE)).toHaveCount(0);
  expect(app.analyticsEvents('v3-navigation')).toEqual([]);
  await page.getByRole('button', { name: 'Close ad' }).click();
  await expect(screenTitled(app, DASHBOARD_TITLE)).toBeVisible();
  expect(app.analyticsEvents('v3-navigation')).toEqual([navigationTo('DashboardActivity')]);
  expect(app.analyticsEvents('v3-imp-interstitial-ad')).toEqual([INTERSTITIAL_EVENT]);
  await expect.poll(() => pathsOf(app)).toEqual(['/v3/ping/', '/v3/event/']);

  // A page card: within the minute of the last interstitial, the page opens at once.
  await page.getByRole('button', { name: PAGE_1 }).click();
  await expect(headingOf(app, PAGE_1)).toHaveText(PAGE_1);
  await expect(page.getByText('Test interstitial')).toHaveCount(0);
  expect(app.analyticsEvents('v3-navigation')).toEqual([
    navigationTo('DashboardActivity'),
    navigationTo('CustomPageActivity'),
  ]);

  // An internal link opens another activity the same way; back returns to the first page.
  await frameOf(app, PAGE_1).locator('#link-internal-upper').click();
  await expect(headingOf(app, PAGE_2)).toHaveText(PAGE_2);
  await expect
    .poll(() => app.analyticsEvents('v3-navigation'))
    .toEqual([
      navigationTo('DashboardActivity'),
      navigationTo('CustomPageActivity'),
      navigationTo('CustomPageActivity'),
    ]);
  await pressBack(app);
  await expect(page.locator(`iframe[title="${PAGE_2}"]`)).toHaveCount(0);
  await expect(headingOf(app, PAGE_1)).toHaveText(PAGE_1);
  // The first page's screen is laid out again before the reader taps it: a heading's text is
  // there even while the screen under a closing one is still out of the layout.
  await expect(page.locator(`iframe[title="${PAGE_1}"]`)).toBeVisible();

  // A web link leaves the app for a new tab; the page stays and nothing navigates.
  const popup = page.waitForEvent('popup');
  await frameOf(app, PAGE_1).locator('#link-web').click();
  expect((await popup).url()).toBe(WEB_LINK);
  await expect(headingOf(app, PAGE_1)).toHaveText(PAGE_1);

  // Back walks through the page's own history first, then closes the page.
  await frameOf(app, PAGE_1).locator('#link-file').click();
  await expect(headingOf(app, PAGE_1)).toHaveText(FILE_TITLE);
  await pressBack(app);
  await expect(headingOf(app, PAGE_1)).toHaveText(PAGE_1);
  await pressBack(app);
  await expect(page.locator('iframe')).toHaveCount(0);
  await expect(screenTitled(app, DASHBOARD_TITLE)).toBeVisible();

  // Banner and native impressions come and go with the ads' loading; the rest is fixed.
  expect(app.analyticsEvents().filter((line) => !/ v3-imp-(banner|native)-ad /.test(line))).toEqual(
    [
      LAUNCH_EVENT,
      INTERSTITIAL_EVENT,
      navigationTo('DashboardActivity'),
      navigationTo('CustomPageActivity'),
      navigationTo('CustomPageActivity'),
    ],
  );
  // Only the interstitial's impression went out; the app never left the foreground.
  expect(pathsOf(app)).toEqual(['/v3/ping/', '/v3/event/']);
  expect(app.pageErrors).toEqual([]);
  expect(app.consoleLines.filter((line) => /uncaught/i.test(line))).toEqual([]);
  expect(app.crashEnvelopes).toEqual([]);
});
