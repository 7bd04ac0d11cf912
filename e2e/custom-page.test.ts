import {
  expect,
  HOLD_SPLASH,
  pageFrame,
  recordWindowOpens,
  test,
  windowOpens,
  type AppPage,
} from './fixtures';

const PAGE_1 = { route: '/custompage_1626754317_2ea18a19e5', title: 'Rendang Daging Sapi' };
const PAGE_2 = { route: '/custompage_1626757312_550fabecfa', title: 'Soto Ayam Lamongan' };
const PAGE_3 = { route: '/custompage_1626794223_3263184405', title: 'Nasi Goreng Kampung' };
const ERROR_HEADING = 'Halaman tidak dapat dimuat';
const DEVELOPER_PAGE = 'https://play.google.com/store/apps/developer?id=KelvaLabs';

async function openRoute(app: AppPage, route: string) {
  app.pingAnswer = HOLD_SPLASH;
  await recordWindowOpens(app.page);
  // No simulated interstitial holds a navigation back.
  await app.open('?ads=fail');
  await app.push(route);
}

const frameOf = (app: AppPage, title: string) => pageFrame(app.page, title);

async function openPage(app: AppPage, page: { route: string; title: string }) {
  await openRoute(app, page.route);
  await expect(frameOf(app, page.title).getByRole('heading', { level: 1 })).toHaveText(page.title);
}

async function pressBack(app: AppPage) {
  await app.page.goBack({ waitUntil: 'commit' });
}

test.describe('custom page', () => {
  for (const [link, heading, event] of [
    ['#link-internal-upper', PAGE_2.title, 'CustomPageActivity'],
    ['#link-internal-lower', PAGE_3.title, 'CustomPageActivity'],
    ['#link-about', 'VERSION 2.1.5 / 1.9.0', 'AboutActivity'],
  ] as const) {
    test(`the internal link ${link} opens its activity once, the page stays`, async ({ app }) => {
      await openPage(app, PAGE_1);
      await frameOf(app, PAGE_1.title).locator(link).click();
      const opened =
        event === 'AboutActivity'
          ? app.page.getByText(heading)
          : frameOf(app, heading).getByRole('heading', { level: 1 });
      await expect(opened).toBeVisible();
      await expect
        .poll(() => app.analyticsEvents('v3-navigation'))
        .toEqual([`Analytics event v3-navigation {"to":"${event}"}`]);

      // Closing the opened screen shows the first page where it was.
      await pressBack(app);
      await expect(opened).toBeHidden();
      await expect(frameOf(app, PAGE_1.title).getByRole('heading', { level: 1 })).toBeVisible();
      expect(app.pageErrors).toEqual([]);
    });
  }

  test('outside addresses leave the app and the page stays', async ({ app }) => {
    await openPage(app, PAGE_1);
    const frame = frameOf(app, PAGE_1.title);
    for (const link of ['#link-web', '#link-mailto', '#link-tel', '#link-sms']) {
      await frame.locator(link).click();
    }
    await expect
      .poll(() => windowOpens(app.page))
      .toEqual([
        'https://kelvana.example.com/resep',
        'mailto:halo@kelvana.example.com',
        'tel:+62211234567',
        'sms:+62811234567',
      ]);
    // The browser has no store app: the launch fails into the guarded zone, nothing shows.
    await frame.locator('#link-market').click();
    await expect
      .poll(() => app.pageErrors)
      .toEqual(['Could not launch market://details?id=id.kelvalabs.kelvana']);
    await expect(app.page.locator('iframe')).toHaveCount(1);
    await expect(frame.getByRole('heading', { level: 1 })).toHaveText(PAGE_1.title);
    expect(app.analyticsEvents('v3-navigation')).toEqual([]);
  });

  test('anchors and packaged files open in the frame, and back walks through them', async ({
    app,
  }) => {
    await openPage(app, PAGE_1);
    const frame = frameOf(app, PAGE_1.title);
    const title = frame.getByRole('heading', { level: 1 });
    const steps = frame.getByRole('heading', { name: 'Cara Membuat' });
    await frame.locator('#link-anchor').click();
    await expect(steps).toBeInViewport();
    await expect(title).not.toBeInViewport();
    await frame.locator('#link-file').click();
    await expect(title).toHaveText('Tips Menyimpan Rendang');

    // Each entry back where it was left: at its link, scrolled into view for the click.
    await pressBack(app);
    await expect(frame.locator('#link-file')).toBeInViewport();
    await expect(title).toHaveText(PAGE_1.title);
    await pressBack(app);
    await expect(frame.locator('#link-anchor')).toBeInViewport();
    await expect(steps).not.toBeInViewport();
    await pressBack(app);
    await expect(app.page.locator('iframe')).toHaveCount(0);
    expect(app.analyticsEvents('v3-navigation')).toEqual([]);
  });

  test('forms, window.open and script location changes pass the decision too', async ({ app }) => {
    await openPage(app, PAGE_1);
    const frame = frameOf(app, PAGE_1.title);
    const body = frame.locator('body');
    await body.evaluate((element) =>
      element.insertAdjacentHTML(
        'beforeend',
        '<form action="https://kelvana.example.com/cari"><input name="q" value="rendang">' +
          '<button id="search">Cari</button></form>' +
          '<form method="post" action="tips.html"><button id="send">Kirim</button></form>',
      ),
    );
    await body.evaluate(() => {
      window.open('tavrinov3://about');
    });
    await expect(app.page.getByText('VERSION 2.1.5 / 1.9.0')).toBeVisible();
    await pressBack(app);
    await expect(frame.getByRole('heading', { level: 1 })).toHaveText(PAGE_1.title);

    // A script's submit() (which fires no submit event) leaves the app for no one; the reader's
    // tap right after it goes through.
    await body.evaluate(() => {
      const form = document.createElement('form');
      form.action = 'https://kelvana.example.com/kirim';
      document.body.append(form);
      form.submit();
    });
    await expect
      .poll(() => app.consoleLines.filter((line) => line.includes('kirim? with no tap')).length)
      .toBe(1);
    await frame.locator('#search').click();
    await expect
      .poll(() => windowOpens(app.page))
      .toEqual(['https://kelvana.example.com/cari?q=rendang']);

    await frame.locator('#send').click();
    await expect(frame.getByRole('heading', { level: 1 })).toHaveText('Tips Menyimpan Rendang');
    await pressBack(app);
    await expect(frame.getByRole('heading', { level: 1 })).toHaveText(PAGE_1.title);

    // A script setting location is decided as well.
    await body.evaluate(() => {
      window.location.href = 'tips.html';
    });
    await expect(frame.getByRole('heading', { level: 1 })).toHaveText('Tips Menyimpan Rendang');
    await pressBack(app);
    await expect(frame.getByRole('heading', { level: 1 })).toHaveText(PAGE_1.title);
    expect(app.analyticsEvents('v3-navigation')).toEqual([
      'Analytics event v3-navigation {"to":"AboutActivity"}',
    ]);
  });

  test('a page script reaches nothing of the app, and its links still follow the rules', async ({
    app,
  }) => {
    await openPage(app, PAGE_1);
    const appUrl = app.page.url();
    await app.page.evaluate(() => localStorage.setItem('rateApp_probe', 'app-only'));
    const pings = app.telemetryRequests.length;
    const frame = frameOf(app, PAGE_1.title);
    const tries = await frame.locator('body').evaluate(() => {
      const outcome = (attempt: () => unknown) => {
        try {
          return `reached ${String(attempt())}`;
        } catch (error) {
          return (error as Error).name;
        }
      };
      return [
        outcome(() => parent.document.title),
        outcome(() => top!.document.title),
        outcome(() => parent.localStorage.getItem('rateApp_probe')),
        outcome(() => localStorage.getItem('rateApp_probe')),
        outcome(() => parent.open('https://evil.example.com/')),
        outcome(() => (top!.location.href = 'https://evil.example.com/')),
        outcome(() => (parent.location.href = '/index.html')),
      ];
    });
    // The page's storage is its own origin's.
    expect(tries).toEqual([
      ...Array(3).fill('SecurityError'),
      'reached null',
      ...Array(3).fill('SecurityError'),
    ]);
    expect(app.page.url()).toBe(appUrl);
    expect(await windowOpens(app.page)).toEqual([]);

    // A relative link out of the packaged pages does not load the app a second time.
    await frame.locator('body').evaluate((element) => {
      element.insertAdjacentHTML('beforeend', '<a id="climb" href="../../index.html">app</a>');
    });
    await frame.locator('#climb').click();
    await expect(frame.getByRole('heading', { level: 1 })).toHaveText(ERROR_HEADING);
    await pressBack(app);
    await frame.locator('#link-internal-upper').click();
    await expect(frameOf(app, PAGE_2.title).getByRole('heading', { level: 1 })).toHaveText(
      PAGE_2.title,
    );
    expect(app.telemetryRequests.length).toBe(pings);
    expect(app.pageErrors).toEqual([]);
  });

  test('back returns to where the page was scrolled', async ({ app }) => {
    await openPage(app, PAGE_1);
    const frame = frameOf(app, PAGE_1.title);
    const scrolled = () => frame.locator('body').evaluate(() => window.scrollY);
    await frame.locator('body').evaluate(() => window.scrollTo(0, 400));
    await expect.poll(scrolled).toBe(400);
    // Clicked where it is: a pointer click would scroll it into view first.
    await frame.locator('#link-file').evaluate((link: HTMLElement) => link.click());
    await expect(frame.getByRole('heading', { level: 1 })).toHaveText('Tips Menyimpan Rendang');
    expect(await scrolled()).toBe(0);

    await pressBack(app);
    await expect(frame.getByRole('heading', { level: 1 })).toHaveText(PAGE_1.title);
    await expect.poll(scrolled).toBe(400);
  });

  test('a missing page shows the error page; one back returns to the page before it', async ({
    app,
  }) => {
    await openPage(app, PAGE_1);
    const frame = frameOf(app, PAGE_1.title);
    await frame.locator('#link-missing').click();
    await expect(frame.getByRole('heading', { level: 1 })).toHaveText(ERROR_HEADING);

    await pressBack(app);
    await expect(frame.getByRole('heading', { level: 1 })).toHaveText(PAGE_1.title);
    // That was the first page: the next back closes the screen.
    await pressBack(app);
    await expect(app.page.locator('iframe')).toHaveCount(0);
    await expect(app.page.getByTestId('splash')).toBeVisible();
  });

  test('back on the first page closes the screen', async ({ app }) => {
    await openPage(app, PAGE_2);
    await pressBack(app);
    await expect(app.page.locator('iframe')).toHaveCount(0);
    await expect(app.page.getByTestId('splash')).toBeVisible();
    expect(app.pageErrors).toEqual([]);
  });
});

test("the content is read in its language, the app's own texts in theirs", async ({ app }) => {
  await openRoute(app, '/dashboard_1626753897_d6091ac662');
  const card = app.page.getByRole('button', { name: PAGE_1.title });
  await expect(card).toBeVisible();
  // The nearest language wins, as a screen reader picks its voice.
  const language = (locator: import('@playwright/test').Locator) =>
    locator.evaluate((element) => element.closest('[lang]')?.getAttribute('lang'));
  expect(await app.page.locator('html').getAttribute('lang')).toBe('id');
  expect(await language(card)).toBe('id');
  expect(await language(app.page.getByRole('button', { name: 'Open navigation menu' }))).toBe('en');

  await card.click();
  const page = frameOf(app, PAGE_1.title);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(PAGE_1.title);
  expect(await page.locator('html').getAttribute('lang')).toBe('id');
});

test.describe('About screen', () => {
  test('reads the versions and opens the developer page outside, with no navigation', async ({
    app,
  }) => {
    await openRoute(app, '/about');
    await expect(app.page.getByText('VERSION 2.1.5 / 1.9.0')).toBeVisible();
    await expect(app.page.getByText('KelvaLabs')).toBeVisible();
    await app.page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click();
    await expect.poll(() => windowOpens(app.page)).toEqual([DEVELOPER_PAGE]);
    expect(app.analyticsEvents('v3-navigation')).toEqual([]);
    await expect(app.page.getByText('VERSION 2.1.5 / 1.9.0')).toBeVisible();
  });

  test('the version line sits 32 below the top, the button a fifth down the spare height', async ({
    app,
  }) => {
    await openRoute(app, '/about');
    const box = async (testId: string) => {
      const found = await app.page.getByTestId(testId).boundingBox();
      if (!found) throw new Error(`${testId} not laid out`);
      return found;
    };
    await expect(app.page.getByTestId('about-version')).toBeVisible();
    const scroll = await box('about-scroll');
    const version = await box('about-version');
    const publisher = await box('about-publisher');
    const button = await box('about-developer-page');
    const emptyLine = await box('about-empty-line');
    expect(version.y - scroll.y).toBeCloseTo(32, 0);
    const above = button.y - (publisher.y + publisher.height) - 8;
    const below = scroll.y + scroll.height - (emptyLine.y + emptyLine.height) - 32 - 8 - 10;
    expect(above).toBeGreaterThan(20);
    expect(below / above).toBeCloseTo(4, 1);
  });

  test('the browser back closes the About screen', async ({ app }) => {
    await openRoute(app, '/about');
    await expect(app.page.getByText('VERSION 2.1.5 / 1.9.0')).toBeVisible();
    await pressBack(app);
    await expect(app.page.getByText('VERSION 2.1.5 / 1.9.0')).toBeHidden();
    await expect(app.page.getByTestId('splash')).toBeVisible();
  });
});
