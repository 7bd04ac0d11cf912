import type { Page } from '@playwright/test';

import { expect, test, TELEMETRY_HOST, type AppPage } from './fixtures';

const APP_KEY = '7c1e4b2a-9d3f-4e8a-b6c5-2f0d1a9e3b47';
const INSTALLED_AT = Date.UTC(2030, 0, 1);
// The page's clock stands still here until a test moves it on.
const FROZEN_AT = INSTALLED_AT + 60_000;
const STEP_MS = 50;

/** Moves the page's frozen clock on in small steps until `condition` holds. */
async function runClockUntil(app: AppPage, condition: () => Promise<boolean>): Promise<void> {
  for (let spent = 0; spent < 10_000; spent += STEP_MS) {
    if (await condition()) return;
    await app.page.clock.runFor(STEP_MS);
  }
  throw new Error('Condition not met within 10 s of page time');
}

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

  await app.page.clock.runFor(3000 - 2 * STEP_MS);
  await expect(splash).toBeVisible();
  await app.page.clock.runFor(2000 + 4 * STEP_MS);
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
