// An address for every screen: opened cold, reloaded, walked with the browser's back and forward
// buttons, and addresses that name no screen.
import { expect, pageFrame, test, type AppPage } from './fixtures';

const DASHBOARD_TITLE = 'Menu Utama';
const PAGE_1 = { title: 'Rendang Daging Sapi', route: '/custompage_1626754317_2ea18a19e5' };
const PAGE_2 = { title: 'Soto Ayam Lamongan', route: '/custompage_1626757312_550fabecfa' };
/**
 * The telemetry host answers pings with this body. Equal bounds fix the splash at one second, long
 * enough to be seen and short enough for the waits after it.
 */
const SHORT_SPLASH = '{"splashDelayMin":1000,"splashDelayMax":1000}';
// No interstitial: each step shows its screen at once.
const QUERY = '?ads=fail';

/**
 * Compared as a whole string with the logged line, so the JSON's spacing counts too.
 */
const navigationTo = (activity: string) => `Analytics event v3-navigation {"to":"${activity}"}`;

/**
 * The anchors demand the whole title, not a part of it. The title goes into the pattern as it
 * stands, so it must hold no regular expression characters.
 */
const screenTitled = (app: AppPage, title: string) =>
  app.page
    .getByTestId('appbar-content-title-text')
    .filter({ visible: true, hasText: new RegExp(`^${title}$`) });

const headingOf = (app: AppPage, title: string) =>
  pageFrame(app.page, title).getByRole('heading', { level: 1 });

/** The page on top, with no other page left above the dashboard. */
async function expectPage(app: AppPage, title: string) {
  // The heading is read inside the frame, so it shows that the page's document has loaded; the
  // next check shows that the frame itself is on screen.
  await expect(headingOf(app, title)).toHaveText(title);
  await expect(app.page.locator(`iframe[title="${title}"]`)).toBeVisible();
}

async function expectDashboard(app: AppPage) {
  // Hidden frames count as well, so a page merely covered by the dashboard fails here.
  await expect(app.page.locator('iframe')).toHaveCount(0);
  await expect(screenTitled(app, DASHBOARD_TITLE)).toBeVisible();
}

/** The screen's address the window shows: what follows "#", the query kept before it. */
async function expectAddress(app: AppPage, route: string | null) {
  // Polled, as the address may change a moment after the screen. For PAGE_1 it ends as
  // "/?ads=fail#/custompage_1626754317_2ea18a19e5"; with null nothing may follow the query.
  await expect
    .poll(() => {
      const url = new URL(app.page.url());
      return `${url.pathname}${url.search}${url.hash}`;
    })
    .toBe(`/${QUERY}${route === null ? '' : `#${route}`}`);
}

test.beforeEach(({ app }) => {
  // Must be set before a test opens the app: the host's handler reads it when the ping arrives.
  app.pingAnswer = SHORT_SPLASH;
});

test("a page's address opened cold: the splash, then the page over the dashboard", async ({
  app,
}) => {
  await app.page.goto(`/${QUERY}#${PAGE_1.route}`);
  await expect(app.page.getByTestId('splash')).toBeVisible();
  await expectPage(app, PAGE_1.title);
  await expectAddress(app, PAGE_1.route);
  // Order matters: the dashboard goes in first, so that back has a screen to return to.
  expect(app.analyticsEvents('v3-navigation')).toEqual([
    navigationTo('DashboardActivity'),
    navigationTo('CustomPageActivity'),
  ]);
  // Returns once the history step is committed; the checks after it do the waiting.
  await app.page.goBack({ waitUntil: 'commit' });
  await expectDashboard(app);
  await expectAddress(app, null);
  expect(app.pageErrors).toEqual([]);
});

test('a reload on a page shows that page again after the splash', async ({ app }) => {
  await app.open(QUERY);
  await app.page.getByRole('button', { name: PAGE_1.title }).click();
  await expectPage(app, PAGE_1.title);
  await expectAddress(app, PAGE_1.route);
  await app.page.reload();
  await expect(app.page.getByTestId('splash')).toBeVisible();
  await expectPage(app, PAGE_1.title);
  await app.page.goBack({ waitUntil: 'commit' });
  await expectDashboard(app);
});

test('back and forward move across three screens as the app goes back', async ({ app }) => {
  await app.open(QUERY);
  await app.page.getByRole('button', { name: PAGE_1.title }).click();
  await expectPage(app, PAGE_1.title);
  await pageFrame(app.page, PAGE_1.title).locator('#link-internal-upper').click();
  await expectPage(app, PAGE_2.title);
  await expectAddress(app, PAGE_2.route);

  await app.page.goBack({ waitUntil: 'commit' });
  // Checked first, since page 1's frame could be found while page 2 still lies over it.
  await expect(app.page.locator(`iframe[title="${PAGE_2.title}"]`)).toHaveCount(0);
  await expectPage(app, PAGE_1.title);
  await expectAddress(app, PAGE_1.route);
  await app.page.goBack({ waitUntil: 'commit' });
  await expectDashboard(app);
  await expectAddress(app, null);

  // No frame was left on the dashboard, so forward has to open the page again from its address.
  await app.page.goForward({ waitUntil: 'commit' });
  await expectPage(app, PAGE_1.title);
  await expectAddress(app, PAGE_1.route);
  await app.page.goForward({ waitUntil: 'commit' });
  await expectPage(app, PAGE_2.title);
  await expectAddress(app, PAGE_2.route);

  // The screens opened again are the app's as before: back closes them one by one.
  await app.page.goBack({ waitUntil: 'commit' });
  await expect(app.page.locator(`iframe[title="${PAGE_2.title}"]`)).toHaveCount(0);
  await expectPage(app, PAGE_1.title);
  expect(app.pageErrors).toEqual([]);
});

test('an address that names no screen shows the dashboard, with one log line', async ({ app }) => {
  // The last address starts with a real route, but its tail decodes to "/../index.html"; it must
  // be refused whole and logged still encoded.
  for (const route of ['/custompage_tidak_ada', '/splash', `${PAGE_1.route}%2F..%2Findex.html`]) {
    // From another document: a change of the fragment alone would not start the app again.
    await app.page.goto('about:blank');
    // Emptied in place because the console listener pushes to this same array; each round then
    // counts its own lines only.
    app.consoleLines.length = 0;
    await app.page.goto(`/${QUERY}#${route}`);
    await expectDashboard(app);
    await expectAddress(app, null);
    expect(app.consoleLines.filter((line) => line.startsWith('Link not opened'))).toEqual([
      `Link not opened (no such screen): ${JSON.stringify(route)}`,
    ]);
    expect(app.analyticsEvents('v3-navigation')).toEqual([navigationTo('DashboardActivity')]);
  }
});
