import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';

import {
  CLOCK_STEP_MS,
  expect,
  HOLD_SPLASH,
  runClockUntil,
  test,
  TELEMETRY_HOST,
} from './fixtures';

const APP_KEY = '7c1e4b2a-9d3f-4e8a-b6c5-2f0d1a9e3b47';
const INSTALLED_AT = Date.UTC(2030, 0, 1);
// The page's clock stands still here until a test moves it on.
const FROZEN_AT = INSTALLED_AT + 60_000;

async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((next) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    Object.defineProperty(document, 'hidden', {
      configurable: true,
      get: () => next === 'hidden',
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

const queryOf = (url: string) => [...new URL(url).searchParams];

test('the first ping announces the launch with the time it left', async ({ app }) => {
  await app.page.clock.install({ time: INSTALLED_AT });
  await app.page.clock.pauseAt(FROZEN_AT);
  await app.open('?ads=fail');
  await expect.poll(() => app.telemetryRequests.length).toBeGreaterThan(0);
  const [first] = app.telemetryRequests;
  expect(first).toMatch(new RegExp(`^https://${TELEMETRY_HOST.replace(/\./g, '\\.')}/v3/ping/\\?`));
  expect(queryOf(first!)).toEqual([
    ['_v', '3'],
    ['a', APP_KEY],
    ['l', '1'],
    ['f', '0'],
    ['_cb', String(FROZEN_AT)],
  ]);
  expect(app.consoleLines).toContain(`Ping url -> ${first}`);
});

test('a remote delay of one second hands the splash over to the dashboard a second later', async ({
  app,
}) => {
  const answer = '{"splashDelayMin":1000,"splashDelayMax":1000}';
  app.pingAnswer = answer;
  await app.page.clock.install({ time: INSTALLED_AT });
  await app.page.clock.pauseAt(FROZEN_AT);
  await app.open('?ads=fail');
  const splash = app.page.getByTestId('splash');
  await runClockUntil(app, () => splash.isVisible());
  // Page time stands still while the answer arrives, so it applies within one step of the start.
  await expect.poll(() => app.consoleLines).toContain(answer);

  await app.page.clock.runFor(900);
  await expect(splash).toBeVisible();
  expect(app.analyticsEvents('v3-navigation')).toEqual([]);

  // Well short of the local 3 to 5 seconds.
  await app.page.clock.runFor(200);
  await expect(app.page.getByText('Menu Utama')).toBeVisible();
  await expect(splash).toHaveCount(0);
  expect(app.analyticsEvents('v3-navigation')).toEqual([
    'Analytics event v3-navigation {"to":"DashboardActivity"}',
  ]);
  expect(app.pageErrors).toEqual([]);
});

test('without a remote delay the splash hands over within the local 3 to 5 seconds', async ({
  app,
}) => {
  await app.page.clock.install({ time: INSTALLED_AT });
  await app.page.clock.pauseAt(FROZEN_AT);
  await app.open('?ads=fail');
  const splash = app.page.getByTestId('splash');
  await runClockUntil(app, () => splash.isVisible());
  await expect.poll(() => app.consoleLines).toContain('{}');

  await app.page.clock.runFor(3000 - 2 * CLOCK_STEP_MS);
  await expect(splash).toBeVisible();
  await app.page.clock.runFor(2000 + 4 * CLOCK_STEP_MS);
  await expect(app.page.getByText('Menu Utama')).toBeVisible();
  await expect(splash).toHaveCount(0);
});

test('hiding and showing the page pings again as a return to the foreground', async ({ app }) => {
  await app.open('?ads=fail');
  await expect.poll(() => app.telemetryRequests.length).toBe(1);
  await setVisibility(app.page, 'hidden');
  await setVisibility(app.page, 'visible');
  await expect.poll(() => app.telemetryRequests.length).toBe(2);
  expect(queryOf(app.telemetryRequests[1]!).filter(([key]) => key === 'l' || key === 'f')).toEqual([
    ['l', '0'],
    ['f', '1'],
  ]);
});

// What a user sees first: the launch page (before the bundle has run), then the splash.
const SPLASH_PICTURES = '[data-testid="splash"] img';
type Rgb = readonly [number, number, number];

/** Holds the bundle back, so the static launch page stays on screen. */
const holdBundle = (page: Page) => page.route('**/_expo/static/js/**', (route) => route.abort());

async function splashPicturesLoaded(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate((selector) => {
        const images = Array.from(document.querySelectorAll<HTMLImageElement>(selector));
        return images.length > 0 && images.every((image) => image.complete && image.naturalWidth);
      }, SPLASH_PICTURES),
    )
    .toBe(true);
}

/**
 * The pictures drawn stretched: an image scaled to fill its box (no object-fit) whose box has
 * another aspect ratio than the picture, by more than 2 px, as Lighthouse's audit judges them.
 */
const stretchedPictures = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.images)
      .filter((image) => image.naturalWidth && getComputedStyle(image).objectFit === 'fill')
      .map((image) => ({ image, box: image.getBoundingClientRect() }))
      .filter(({ box }) => box.width && box.height)
      .filter(
        ({ image, box }) =>
          Math.abs((box.width * image.naturalHeight) / image.naturalWidth - box.height) > 2,
      )
      .map(
        ({ image, box }) =>
          `${image.src} ${image.naturalWidth} x ${image.naturalHeight} in ${box.width} x ${box.height}`,
      ),
  );

async function screenshot(page: Page): Promise<(x: number, y: number) => Rgb> {
  const png = PNG.sync.read(await page.screenshot());
  return (x, y) => {
    const i = (png.width * Math.round(y) + Math.round(x)) * 4;
    return [png.data[i]!, png.data[i + 1]!, png.data[i + 2]!];
  };
}

/** Two colours no eye tells apart on a phone (a step of 8 in every channel at most). */
const sameColour = (a: Rgb, b: Rgb) => a.every((value, i) => Math.abs(value - b[i]!) <= 8);

test.describe('first sight', () => {
  test('a launch finds every file it asks for, the icon included', async ({ app }) => {
    const failed: string[] = [];
    app.page.on('response', (response) => {
      if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
    });
    app.pingAnswer = '{"splashDelayMin":1000,"splashDelayMax":1000}';
    await app.open('?ads=fail');
    await expect(app.page.getByText('Menu Utama')).toBeVisible();
    expect(failed).toEqual([]);
    // Without an icon named by the page, every browser asks for /favicon.ico on every load.
    const link = app.page.locator('link[rel~="icon"]');
    await expect(link).toHaveCount(1);
    const icon = await link.getAttribute('href');
    const answer = await app.page.request.get(new URL(icon!, app.page.url()).href);
    expect(answer.status()).toBe(200);
    expect(answer.headers()['content-type']).toMatch(/^image\//);
  });

  test('the launch page and the splash show every picture at its own aspect ratio', async ({
    app,
  }) => {
    await holdBundle(app.page);
    await app.open();
    await expect(app.page.locator('#web-launch-logo')).toBeVisible();
    await expect(app.page.locator('#web-launch')).toHaveClass(/with-poster/);
    await expect.poll(() => app.page.evaluate(() => document.images[0]?.complete)).toBe(true);
    expect(await stretchedPictures(app.page)).toEqual([]);

    await app.page.unrouteAll();
    app.pingAnswer = HOLD_SPLASH;
    await app.open('?ads=fail');
    await splashPicturesLoaded(app.page);
    expect(await stretchedPictures(app.page)).toEqual([]);
  });

  // Drawn in one frame with the logo, the poster's long raster held the logo back.
  test('the launch page draws its logo first, and its poster once the logo is in or has failed', async ({
    app,
  }) => {
    await holdBundle(app.page);
    let releaseLogo!: () => void;
    const logoHeld = new Promise<void>((resolve) => (releaseLogo = resolve));
    await app.page.route('**/launch/logo.*', async (route) => {
      await logoHeld;
      await route.continue();
    });
    const launch = app.page.locator('#web-launch');
    // Not to the page's load, which waits for the logo.
    await app.page.goto('/', { waitUntil: 'commit' });
    // The poster is in: only the logo holds it back.
    await expect
      .poll(() =>
        app.page.evaluate(
          () =>
            performance
              .getEntriesByType('resource')
              .filter((entry) => entry.name.includes('/launch/splash.')).length,
        ),
      )
      .toBe(1);
    await expect(launch).not.toHaveClass(/with-poster/);
    releaseLogo();
    await expect(launch).toHaveClass(/with-poster/);

    await app.page.unroute('**/launch/logo.*');
    await app.page.route('**/launch/logo.*', (route) => route.abort());
    await app.open();
    await expect(launch).toHaveClass(/with-poster/);
  });

  test('the launch colour is the poster’s around its centre', async ({ app }) => {
    await holdBundle(app.page);
    await app.page.route('**/launch/splash.*', (route) => route.abort());
    await app.open();
    await expect(app.page.locator('#web-launch-logo')).toBeVisible();
    await expect(app.page.locator('#web-launch')).toHaveClass(/with-poster/);
    const poster = await app.page.evaluate(
      () =>
        /url\("(.+)"\)/.exec(
          getComputedStyle(document.getElementById('web-launch')!).backgroundImage,
        )![1]!,
    );
    const png = PNG.sync.read(await (await app.page.request.get(poster)).body());
    const centre = (png.width * (png.height >> 1) + (png.width >> 1)) * 4;
    const posterCentre: Rgb = [png.data[centre]!, png.data[centre + 1]!, png.data[centre + 2]!];
    // The corner, where the poster has not arrived: the launch colour alone.
    const pixel = await screenshot(app.page);
    expect(sameColour(pixel(4, 4), posterCentre), `${pixel(4, 4)} against ${posterCentre}`).toBe(
      true,
    );
  });

  test('one logo in the middle, on the poster without a box of its own, once the splash has taken over', async ({
    app,
  }) => {
    app.pingAnswer = HOLD_SPLASH;
    await app.open('?ads=fail');
    await splashPicturesLoaded(app.page);
    await expect(app.page.locator('#web-launch')).toHaveCount(0);
    const logo = app.page.getByTestId('splash-logo');
    await expect(logo).toHaveCount(1);
    const box = (await logo.boundingBox())!;
    const viewport = app.page.viewportSize()!;
    expect(box.x + box.width / 2).toBeCloseTo(viewport.width / 2, 0);
    expect(box.y + box.height / 2).toBeCloseTo(viewport.height / 2, 0);
    // Each corner of the logo's box against the poster just outside it.
    const pixel = await screenshot(app.page);
    for (const [sx, sy] of [
      [0, 0],
      [1, 0],
      [0, 1],
      [1, 1],
    ] as const) {
      const inside: [number, number] = [
        box.x + 2 + sx * (box.width - 5),
        box.y + 2 + sy * (box.height - 5),
      ];
      const outside: [number, number] = [inside[0] + (sx ? 6 : -6), inside[1] + (sy ? 6 : -6)];
      expect(
        sameColour(pixel(...inside), pixel(...outside)),
        `${pixel(...inside)} inside the logo's corner, ${pixel(...outside)} beside it`,
      ).toBe(true);
    }
  });
});
