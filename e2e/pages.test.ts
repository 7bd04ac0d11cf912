// The page kinds real content apps package, run in the preview as the phone runs them, and pages
// that try to take the app down.
import type { FrameLocator, Route } from '@playwright/test';

import {
  expect,
  HOLD_SPLASH,
  pageFrame,
  recordWindowOpens,
  test,
  windowOpens,
  type AppPage,
} from './fixtures';

const PAGES_BASE_URL = process.env.E2E_PAGES_BASE_URL;
const ROUTE = '/custompage_1626794061_f815185444';
const TITLE = 'Es Cendol Dawet';
const FOLDER = 'downloaded_assets/custompage_1626794061_f815185444';
const ERROR_HEADING = 'Halaman tidak dapat dimuat';

test.skip(!PAGES_BASE_URL, 'needs the pages project build served at E2E_PAGES_BASE_URL');
test.use({ baseURL: PAGES_BASE_URL });

const frameOf = (app: AppPage) => pageFrame(app.page, TITLE);
const heading = (app: AppPage) => frameOf(app).getByRole('heading', { level: 1 });

/** The test pages' list, then the page behind the link `kind`. */
async function openKind(app: AppPage, kind: string, expected: string | null) {
  app.pingAnswer = HOLD_SPLASH;
  await recordWindowOpens(app.page);
  await app.open('?ads=fail');
  await app.push(ROUTE);
  await expect(heading(app)).toHaveText('Halaman Uji');
  await frameOf(app).locator(`#to-${kind}`).click();
  if (expected !== null) await expect(heading(app)).toHaveText(expected);
}

const pressBack = (app: AppPage) => app.page.goBack({ waitUntil: 'commit' });

const fulfil = (body: string, contentType: string) => (route: Route) =>
  route.fulfill({ status: 200, contentType, body });

test.describe('pages as their customer wrote them', () => {
  test('embedded frames load as in a browser and never reach the link rules', async ({ app }) => {
    await app.page.route(
      'https://video.example.com/**',
      fulfil('<!DOCTYPE html><p id="player">Pemutar video</p>', 'text/html'),
    );
    await openKind(app, 'embeds', 'Video dan peta');
    const frame = frameOf(app);
    await expect(frame.frameLocator('#video').locator('#player')).toHaveText('Pemutar video');
    const map = frame.frameLocator('#map');
    await expect(map.locator('#map-title')).toHaveText('Peta warung cendol');
    await map.locator('#map-next').click();
    await expect(map.locator('#map-detail')).toHaveText('Peta rinci');
    await expect(heading(app)).toHaveText('Video dan peta');
    expect(await windowOpens(app.page)).toEqual([]);
    // The page's own frames stay inside it; the list's frame is kept hidden for back.
    await expect(app.page.locator('iframe:not([aria-hidden])')).toHaveCount(1);
  });

  test('scripts and styles from a CDN run', async ({ app }) => {
    await app.page.route(
      'https://cdn.example.com/kit/1.0/kit.js',
      fulfil(
        "window.Kit = { greet: (el) => { el.textContent = 'Halo dari CDN'; } };",
        'text/javascript',
      ),
    );
    await app.page.route(
      'https://cdn.example.com/kit/1.0/kit.css',
      fulfil('.kit-note { color: rgb(0, 128, 0); }', 'text/css'),
    );
    await openKind(app, 'cdn', 'Pustaka dari CDN');
    const greeting = frameOf(app).locator('#greeting');
    await expect(greeting).toHaveText('Halo dari CDN');
    await expect(greeting).toHaveCSS('color', 'rgb(0, 128, 0)');
  });

  test("progress saved in the page's storage and cookies outlives the page, apart from the app's", async ({
    app,
  }) => {
    await openKind(app, 'progress', 'Kemajuan belajar');
    const frame = frameOf(app);
    await frame.locator('#done').click();
    await frame.locator('#done').click();
    await expect(frame.locator('#progress')).toHaveText('Bab selesai: 2');
    await expect(frame.locator('#session')).toHaveText('Sesi: ya');
    await expect(frame.locator('#cookie')).toHaveText('Kunjungan: 1');

    await pressBack(app);
    await expect(heading(app)).toHaveText('Halaman Uji');
    await frame.locator('#to-progress').click();
    await expect(frame.locator('#progress')).toHaveText('Bab selesai: 2');
    await expect(frame.locator('#cookie')).toHaveText('Kunjungan: 2');
    expect(await app.page.evaluate(() => localStorage.getItem('bab'))).toBeNull();
  });

  test('a quiz passes its answers in the query, anchors in the hash, and back walks them', async ({
    app,
  }) => {
    await openKind(app, 'quiz', 'Kuis');
    const frame = frameOf(app);
    await expect(frame.locator('#chapter')).toHaveText('Bab 2');
    await frame.getByLabel('Gula aren').check();
    await frame.locator('#answer').click();
    await expect(heading(app)).toHaveText('Hasil');
    await expect(frame.locator('#result')).toHaveText('Bab 2: Benar');

    await frame.locator('#explain').click();
    await expect(frame.locator('#where')).toHaveText('Bagian: #penjelasan');
    await expect(frame.locator('#penjelasan')).toBeInViewport();
    await pressBack(app);
    await expect(frame.locator('#where')).toHaveText('Bagian: ');
    await expect(frame.locator('#penjelasan')).not.toBeInViewport();
    await pressBack(app);
    await expect(frame.locator('#chapter')).toHaveText('Bab 2');
    await pressBack(app);
    await expect(heading(app)).toHaveText('Halaman Uji');
    expect(app.analyticsEvents('v3-navigation')).toEqual([]);
  });

  test('in-page anchors scroll, and back returns to where the reader was', async ({ app }) => {
    await openKind(app, 'anchors', 'Daftar isi');
    const frame = frameOf(app);
    await frame.locator('#to-part-4').click();
    await expect(frame.locator('#bagian-4')).toBeInViewport();
    expect(await frame.locator('body').evaluate(() => location.hash)).toBe('#bagian-4');
    await pressBack(app);
    await expect(frame.locator('#to-part-4')).toBeInViewport();
    expect(await frame.locator('body').evaluate(() => location.hash)).toBe('');
  });

  test('a windows-1252 page reads in its own charset', async ({ app }) => {
    await openKind(app, 'legacy', 'Café crème brûlée');
    await expect(frameOf(app).locator('#price')).toHaveText('Prix : 5 € – « délicieux »');
  });

  test('a 5 MB page shows whole', async ({ app }) => {
    await openKind(app, 'large', 'Halaman besar');
    await expect(frameOf(app).locator('#end')).toHaveText('Akhir halaman');
  });

  test('large pages kept for back stay within their budget; back loads the one let go', async ({
    app,
  }) => {
    const frames = app.page.locator('iframe');
    const shown = app.page.locator(`iframe[title="${TITLE}"]`);
    await openKind(app, 'large', 'Halaman besar');
    await expect(frameOf(app).locator('#end')).toHaveText('Akhir halaman');
    await frameOf(app).locator('#again').click();
    await expect(shown).toHaveAttribute('src', /large\.html\?lagi$/);
    await expect(frameOf(app).locator('#end')).toHaveText('Akhir halaman');
    await frameOf(app)
      .locator('body')
      .evaluate(() => (window.location.href = 'large.html?lagi=2'));
    await expect(shown).toHaveAttribute('src', /large\.html\?lagi=2$/);
    await expect(frameOf(app).locator('#end')).toHaveText('Akhir halaman');
    // The list and the second large page are kept; the first, past the budget, is let go.
    await expect(frames).toHaveCount(3);
    await pressBack(app);
    await expect(frames).toHaveCount(3);
    await pressBack(app);
    await expect(frameOf(app).locator('#end')).toHaveText('Akhir halaman');
    await pressBack(app);
    await expect(heading(app)).toHaveText('Halaman Uji');
  });

  test('alert, confirm and prompt show and answer', async ({ app }) => {
    const dialogs: string[] = [];
    app.page.on('dialog', (dialog) => {
      dialogs.push(`${dialog.type()} ${dialog.message()}`);
      void dialog.accept(dialog.type() === 'prompt' ? 'Sari' : undefined);
    });
    await openKind(app, 'dialogs', 'Dialog');
    const frame = frameOf(app);
    const answer = frame.locator('#answer');
    await frame.locator('#alert').click();
    await expect(answer).toHaveText('Pesan ditutup');
    await frame.locator('#confirm').click();
    await expect(answer).toHaveText('Setuju: true');
    await frame.locator('#prompt').click();
    await expect(answer).toHaveText('Halo, Sari');
    expect(dialogs).toEqual(['alert Selamat datang', 'confirm Lanjutkan?', 'prompt Siapa namamu?']);
  });

  test("the History API's entries are back's entries, with their states", async ({ app }) => {
    await openKind(app, 'history', 'Langkah demi langkah');
    const frame = frameOf(app);
    const step = frame.locator('#step');
    await frame.locator('#next').click();
    await frame.locator('#next').click();
    await expect(step).toHaveText('Langkah 2 ?langkah=2');
    await pressBack(app);
    await expect(step).toHaveText('Langkah 1 ?langkah=1');
    // The page's own history.back() is the same back.
    await frame.locator('#back').click();
    await expect(step).toHaveText('Langkah 0');
    await pressBack(app);
    await expect(heading(app)).toHaveText('Halaman Uji');
  });

  test('a page busy with its first frame for seconds is not taken for hung', async ({ app }) => {
    await app.page.context().route('**/wait.js', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 500));
      await route.continue();
    });
    await openKind(app, 'slow', null);
    await expect(frameOf(app).locator('#state')).toHaveText('selesai', { timeout: 15_000 });
    await app.page.waitForTimeout(2000);
    await expect(heading(app)).toHaveText('Halaman lambat');
  });

  test('a page that writes itself anew stays, and its new links work', async ({ app }) => {
    await openKind(app, 'write', 'Tulis ulang');
    await frameOf(app).locator('#write').click();
    await expect(heading(app)).toHaveText('Ditulis ulang');
    await app.page.waitForTimeout(1500);
    await expect(heading(app)).toHaveText('Ditulis ulang');
    await frameOf(app).locator('#to-tips').click();
    await expect(heading(app)).toHaveText('Alamat dasar');
  });

  test("links resolve against the page's <base href>", async ({ app }) => {
    await openKind(app, 'base', 'Alamat dasar');
    await frameOf(app).locator('#relative').click();
    await expect(heading(app)).toHaveText('Isi dalam sub');
    await pressBack(app);
    await expect(heading(app)).toHaveText('Alamat dasar');
    await frameOf(app).locator('#fragment').click();
    await expect(heading(app)).toHaveText('Isi dalam sub');
    expect(
      new URL(
        app.page
          .frames()
          .find((f) => f.url().includes('/sub/'))!
          .url(),
      ).hash,
    ).toBe('#akhir');
  });

  test('a file whose name has a per cent sign opens', async ({ app }) => {
    await openKind(app, 'percent', 'Seratus persen');
  });

  test("an embed's link to its site opens on the reader's tap, not without", async ({ app }) => {
    await app.page.route(
      'https://video.example.com/**',
      fulfil(
        '<!DOCTYPE html><a id="site" href="https://video.example.com/watch" target="_blank">Tonton di situs</a>' +
          "<script>window.open('https://video.example.com/iklan')</script>",
        'text/html',
      ),
    );
    await app.page
      .context()
      .route('https://video.example.com/watch', fulfil('<title>Situs</title>', 'text/html'));
    await openKind(app, 'popup-embed', 'Sematan');
    const player = frameOf(app).frameLocator('#player');
    await expect(player.locator('#site')).toBeVisible();
    expect(app.page.context().pages()).toHaveLength(1);
    const popup = app.page.context().waitForEvent('page');
    await player.locator('#site').click();
    expect((await popup).url()).toBe('https://video.example.com/watch');
    expect(app.page.context().pages()).toHaveLength(2);
    await expect(heading(app)).toHaveText('Sematan');
  });

  test('a file whose name has a letter beyond ASCII is served, by the page server alone', async ({
    app,
  }) => {
    await openKind(app, 'odd', 'Catatan Rahasia');
    const shown = app.page.frames().find((frame) => frame.url().includes('catatan'))!;
    const page = new URL(shown.url());
    const direct = await app.page.request.get(`${page.origin}/${FOLDER}/catatan-%C3%A9.html`);
    expect(direct.status()).toBe(200);
    expect(direct.headers()['content-security-policy']).toContain('frame-ancestors');
    for (const file of [
      `${FOLDER}/catatan-%C3%A9.html`,
      'assets/plume_sys_tavrino_error_page.html',
    ]) {
      expect((await app.page.request.get(`/${file}`)).status()).toBe(404);
    }
    await pressBack(app);
    await expect(heading(app)).toHaveText('Halaman Uji');
  });
});

test.describe('back returns to a page as the reader left it', () => {
  // The notes page on a screen of its own, with the app bar's Back button.
  const NOTES_ROUTE = '/custompage_1626794555_c41a7e0b22';
  const NOTES_TITLE = 'Catatan Pembaca';

  /** The notes page's first document, from the test pages' list or on a screen of its own. */
  async function openNotes(app: AppPage, own = false): Promise<FrameLocator> {
    if (!own) {
      await openKind(app, 'kept', 'Catatan 1');
      return frameOf(app);
    }
    app.pingAnswer = HOLD_SPLASH;
    await app.open('?ads=fail');
    await app.push(NOTES_ROUTE);
    const frame = pageFrame(app.page, NOTES_TITLE);
    await expect(frame.getByRole('heading', { level: 1 })).toHaveText('Catatan 1');
    return frame;
  }

  const scrollY = (frame: FrameLocator) => frame.locator('body').evaluate(() => window.scrollY);
  const shows = async (frame: FrameLocator, n: number) =>
    expect(frame.getByRole('heading', { level: 1 })).toHaveText(`Catatan ${n}`);

  /** On the page shown: a note typed, the counter counted `times`, read to the bottom. */
  async function read(frame: FrameLocator, text: string, times: number): Promise<number> {
    await frame.locator('#note').fill(text);
    for (let i = 0; i < times; i += 1) await frame.locator('#count').click();
    await expect(frame.locator('#counter')).toHaveText(String(times));
    await frame.locator('#bottom').scrollIntoViewIfNeeded();
    const y = await scrollY(frame);
    expect(y).toBeGreaterThan(500);
    return y;
  }

  /** As the reader left it, or loaded again. */
  async function expectLeft(frame: FrameLocator, note: string, counter: number) {
    await expect(frame.locator('#note')).toHaveValue(note);
    await expect(frame.locator('#counter')).toHaveText(String(counter));
  }

  const next = async (frame: FrameLocator, n: number) => {
    await frame.locator('#next').click();
    await shows(frame, n);
  };

  for (const [name, own, back] of [
    [
      'the Back button',
      true,
      (app: AppPage) => app.page.getByRole('button', { name: 'Back' }).click(),
    ],
    ["the browser's back", false, pressBack],
  ] as const) {
    test(`${name} and the page's forward keep input, script state and reading position`, async ({
      app,
    }) => {
      const frame = await openNotes(app, own);
      const y = await read(frame, 'Gula aren', 3);
      await next(frame, 2);
      await frame.locator('#count').click();

      await back(app);
      await shows(frame, 1);
      await expectLeft(frame, 'Gula aren', 3);
      await expect(frame.locator('#shows')).toHaveText('Kembali: 1');
      expect(await scrollY(frame)).toBe(y);

      await frame.locator('#forward').click();
      await shows(frame, 2);
      await expectLeft(frame, '', 1);
      await back(app);
      await shows(frame, 1);
      // A new way on cuts the kept page ahead off: it starts afresh.
      await next(frame, 2);
      await expectLeft(frame, '', 0);
      expect(app.analyticsEvents('v3-navigation')).toEqual([]);
    });
  }

  test('a page past the latest five documents loads again, at its reading position', async ({
    app,
  }) => {
    const frame = await openNotes(app);
    const y = await read(frame, 'Bab pertama', 1);
    await next(frame, 2);
    await read(frame, 'Bab kedua', 2);
    for (let n = 3; n <= 7; n += 1) await next(frame, n);
    for (let n = 6; n >= 2; n -= 1) {
      await pressBack(app);
      await shows(frame, n);
    }
    await expectLeft(frame, 'Bab kedua', 2);
    await pressBack(app);
    await shows(frame, 1);
    await expectLeft(frame, '', 0);
    await expect.poll(() => scrollY(frame)).toBe(y);
    await pressBack(app);
    await expect(heading(app)).toHaveText('Halaman Uji');
  });

  for (const [what, arm, kept] of [
    ['leaves for another screen and opens a dialog', '#arm', true],
    ['floods the app with messages', '#arm-flood', false],
  ] as const) {
    test(`a hidden page that ${what} is not heard`, async ({ app }) => {
      const dialogs: string[] = [];
      app.page.on('dialog', (dialog) => {
        dialogs.push(dialog.message());
        void dialog.dismiss();
      });
      const frame = await openNotes(app);
      await frame.locator('#count').click();
      await frame.locator(arm).click();
      await next(frame, 2);
      await app.page.waitForTimeout(2500);
      await app.page.getByRole('button', { name: 'Open navigation menu' }).click();
      await expect(app.page.getByText('Menu Utama').first()).toBeVisible();
      await pressBack(app);
      await shows(frame, 2);
      expect(app.analyticsEvents('v3-navigation')).toEqual([]);
      expect(dialogs).toEqual([]);
      // A page that flooded was let go: back loads it again.
      await pressBack(app);
      await shows(frame, 1);
      await expectLeft(frame, '', kept ? 1 : 0);
    });
  }
});

test.describe('pages cannot reach or take down the app', () => {
  test('hostile probes are blocked', async ({ app }) => {
    await openKind(app, 'odd', 'Catatan Rahasia');
    await app.page.evaluate(() => localStorage.setItem('rateApp_probe', 'app-only'));
    const appUrl = app.page.url();
    const tries = await frameOf(app)
      .locator('body')
      .evaluate(() => {
        const outcome = (attempt: () => unknown) => {
          try {
            return `reached ${String(attempt())}`;
          } catch (error) {
            return (error as Error).name;
          }
        };
        // A window.open of the page's own that the bridge never saw.
        const pristine = document.createElement('iframe');
        document.body.append(pristine);
        return [
          outcome(() => (top!.location.href = 'https://evil.example.com/')),
          outcome(() => parent.document.title),
          outcome(() => parent.localStorage.getItem('rateApp_probe')),
          outcome(() => pristine.contentWindow!.open('https://evil.example.com/')),
        ];
      });
    expect(tries).toEqual(['SecurityError', 'SecurityError', 'SecurityError', 'reached null']);
    expect(app.page.url()).toBe(appUrl);
    expect(app.page.context().pages()).toHaveLength(1);
    expect(await windowOpens(app.page)).toEqual([]);
  });

  for (const [from, link] of [
    ['the page', 'flood'],
    ['a frame inside the page', 'flood-frame'],
    ['the page through its bridge', 'flood-bridge'],
  ] as const) {
    test(`a flood of messages from ${from} unloads the page; the shell answers`, async ({
      app,
    }) => {
      await openKind(app, link, null);
      await expect(heading(app)).toHaveText(ERROR_HEADING);
      await app.page.getByRole('button', { name: 'Open navigation menu' }).click();
      await expect(app.page.getByText('Menu Utama').first()).toBeVisible();
      // The first back closes the drawer, the second goes back past the error page.
      await pressBack(app);
      await expect(heading(app)).toHaveText(ERROR_HEADING);
      await pressBack(app);
      await expect(heading(app)).toHaveText('Halaman Uji');
      expect(app.analyticsEvents('v3-navigation')).toEqual([]);
    });
  }

  for (const [what, link] of [
    ['pushes 50 entries a second', 'trap'],
    ['pushes entries until it is unloaded', 'trap-flood'],
  ] as const) {
    test(`a page that ${what} is left by one back`, async ({ app }) => {
      await openKind(app, link, null);
      if (link === 'trap') {
        await expect
          .poll(async () => Number(await frameOf(app).locator('#pushed').textContent()))
          .toBeGreaterThan(50);
      } else {
        await expect(heading(app)).toHaveText(ERROR_HEADING, { timeout: 15_000 });
      }
      await pressBack(app);
      await expect(heading(app)).toHaveText('Halaman Uji');
      // And the list stays: nothing of the trap came back.
      await app.page.waitForTimeout(1000);
      await expect(heading(app)).toHaveText('Halaman Uji');
      await pressBack(app);
      await expect(app.page.locator('iframe')).toHaveCount(0);
    });
  }

  test('a hundred scripted internal links open one screen', async ({ app }) => {
    // The page clicks as soon as it has loaded.
    await openKind(app, 'burst', null);
    await expect(app.page.getByText('VERSION 2.1.5 / 1.9.0')).toBeVisible();
    await app.page.waitForTimeout(1500);
    expect(app.analyticsEvents('v3-navigation')).toEqual([
      'Analytics event v3-navigation {"to":"AboutActivity"}',
    ]);
    await pressBack(app);
    await expect(heading(app)).toHaveText('Seratus tautan');
    await pressBack(app);
    await expect(heading(app)).toHaveText('Halaman Uji');
  });

  for (const to of ['web', 'data', 'blob']) {
    test(`a page leaving for a ${to} address after load, untapped, is decided once and stays`, async ({
      app,
    }) => {
      let loads = 0;
      app.page.on('request', (request) => {
        if (request.url().includes('/leave.html')) loads += 1;
      });
      await openKind(app, `leave-${to}`, 'Halaman pergi');
      await app.page.waitForTimeout(1500);
      if (to === 'web') {
        expect(await windowOpens(app.page)).toEqual([]);
        expect(app.consoleLines.filter((line) => line.includes('with no tap'))).toHaveLength(1);
      } else {
        expect(app.consoleLines.filter((line) => line.includes('the page stays'))).toHaveLength(1);
      }
      await expect(heading(app)).toHaveText('Halaman pergi');
      expect(loads).toBe(1);
      await pressBack(app);
      await expect(heading(app)).toHaveText('Halaman Uji');
    });
  }

  test('a page whose renderer crashes gives way to the error page', async ({ app, browser }) => {
    await openKind(app, 'odd', 'Catatan Rahasia');
    const shown = app.page.frames().find((frame) => frame.url().includes('catatan'))!;
    const contextId = (
      await (await app.page.context().newCDPSession(app.page)).send('Target.getTargetInfo')
    ).targetInfo.browserContextId;
    // As a renderer that runs out of memory ends.
    void (await app.page.context().newCDPSession(shown)).send('Page.crash').catch(() => undefined);
    // Playwright takes the whole page for crashed; the browser's list of frames says what shows.
    const session = await browser.newBrowserCDPSession();
    const frames = async () =>
      (await session.send('Target.getTargets')).targetInfos
        .filter((target) => target.type === 'iframe' && target.browserContextId === contextId)
        .map((target) => new URL(target.url || 'about:blank').pathname);
    await expect
      .poll(frames, { timeout: 15_000 })
      .toEqual(['/assets/plume_sys_tavrino_error_page.html']);
  });

  test('a page that stops answering gives way to the error page; the shell answers meanwhile', async ({
    app,
  }) => {
    await openKind(app, 'hang', 'Macet');
    await frameOf(app).locator('#hang').click();
    await app.page.getByRole('button', { name: 'Open navigation menu' }).click();
    await expect(app.page.getByText('Menu Utama').first()).toBeVisible();
    await pressBack(app);
    await expect(heading(app)).toHaveText(ERROR_HEADING, { timeout: 15_000 });
    await pressBack(app);
    await expect(heading(app)).toHaveText('Halaman Uji');
  });

  test("a page framed at the app's origin finds no page there", async ({ app }) => {
    await openKind(app, 'nest', 'Bingkai bersarang');
    await expect(frameOf(app).locator('#nested')).toBeAttached();
    const title = await app.page.title();
    await app.page.waitForTimeout(1500);
    expect(await app.page.title()).toBe(title);
    expect(await app.page.evaluate(() => localStorage.getItem('dikuasai'))).toBeNull();
  });

  test("a page that fills its host's cookie jar leaves the app's server answering", async ({
    app,
  }) => {
    await openKind(app, 'cookies', 'Bom kue');
    await expect(frameOf(app).locator('#count')).toHaveText('Kue: 40');
    // A new load of the app, and its pages, as the reader finds them next time.
    await app.open('?ads=fail');
    await app.push(ROUTE);
    await expect(heading(app)).toHaveText('Halaman Uji');
    await frameOf(app).locator('#to-progress').click();
    await expect(heading(app)).toHaveText('Kemajuan belajar');
  });

  for (const n of [1, 2, 3]) {
    test(`a script before the page's doctype, after comment prologue ${n}, runs after the bridge`, async ({
      app,
    }) => {
      await openKind(app, `prologue-${n}`, 'Komentar');
      await app.page.waitForTimeout(1500);
      expect(await windowOpens(app.page)).toEqual([]);
      await pressBack(app);
      await expect(heading(app)).toHaveText('Halaman Uji');
    });
  }

  test('a page replacing the built-ins the bridge uses gets no hold of its channel', async ({
    app,
  }) => {
    await openKind(app, 'call', 'Ganti call');
    await frameOf(app).locator('h1').click();
    await app.page.waitForTimeout(1500);
    expect(await windowOpens(app.page)).toEqual([]);
  });

  test('a page cannot register a service worker', async ({ app }) => {
    await openKind(app, 'worker', 'Pekerja layanan');
    await expect(frameOf(app).locator('#worker')).toHaveText('SW: ditolak');
  });

  test('script navigations out of the app wait for a tap; a tap goes', async ({ app }) => {
    await openKind(app, 'wander', 'Berkelana');
    await expect
      .poll(() => app.consoleLines.filter((line) => line.includes('with no tap')).length, {
        timeout: 10_000,
      })
      .toBe(3);
    expect(await windowOpens(app.page)).toEqual([]);
    await frameOf(app).locator('#web').click();
    await expect.poll(() => windowOpens(app.page)).toEqual(['https://kelvana.example.com/ketuk']);
  });

  for (const kind of ['svg', 'xhtml', 'shtml']) {
    test(`a .${kind} document shows as it is, with its scripts off`, async ({ app }) => {
      await openKind(app, kind, null);
      await expect(frameOf(app).locator('#state')).toHaveText('diam');
      await pressBack(app);
      await expect(heading(app)).toHaveText('Halaman Uji');
    });
  }
});
