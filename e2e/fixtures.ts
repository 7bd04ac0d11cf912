// Shared set-up of the browser tests: outside hosts intercepted, console lines collected.
import { test as base, expect, type FrameLocator, type Page } from '@playwright/test';

export const TELEMETRY_HOST = 'telemetry.tavrino.example';
export const CRASH_HOST = 'crash.tavrino.example';

export interface AppPage {
  readonly page: Page;
  /** Every console line of the page, in order. */
  readonly consoleLines: string[];
  /** Uncaught page errors. */
  readonly pageErrors: string[];
  /** URLs of the requests that reached the telemetry host. */
  readonly telemetryRequests: string[];
  /** Bodies of the requests that reached the crash-report host. */
  readonly crashEnvelopes: string[];
  /** The JSON body the telemetry host answers pings with. */
  pingAnswer: string;
  /** Opens the preview at `/` with an optional query. */
  open(query?: string): Promise<void>;
  /** Pushes a route by name through the test hooks of the build. */
  push(route: string): Promise<void>;
  analyticsEvents(name?: string): string[];
}

export const test = base.extend<{ app: AppPage }>({
  app: async ({ page }, use, testInfo) => {
    const app: AppPage = {
      page,
      consoleLines: [],
      pageErrors: [],
      telemetryRequests: [],
      crashEnvelopes: [],
      pingAnswer: '{}',
      async open(query = '') {
        await page.goto(`/${query}`);
      },
      async push(route) {
        await page.waitForFunction(() => '__appTestHooks' in globalThis);
        await page.evaluate((name) => {
          (
            globalThis as unknown as { __appTestHooks: { push(r: string): void } }
          ).__appTestHooks.push(name);
        }, route);
      },
      analyticsEvents(name) {
        const prefix = name ? `Analytics event ${name} ` : 'Analytics event ';
        return app.consoleLines.filter((line) => line.startsWith(prefix));
      },
    };
    page.on('console', (message) => app.consoleLines.push(message.text()));
    page.on('pageerror', (error) => app.pageErrors.push(error.message));
    await page.route(`https://${TELEMETRY_HOST}/**`, async (route) => {
      app.telemetryRequests.push(route.request().url());
      await route.fulfill({ status: 200, contentType: 'application/json', body: app.pingAnswer });
    });
    await page.route(`https://${CRASH_HOST}/**`, async (route) => {
      app.crashEnvelopes.push(route.request().postData() ?? '');
      await route.fulfill({ status: 200, body: '{}' });
    });
    await use(app);
    // What the app logged is the first thing to read when a test fails.
    if (testInfo.status !== testInfo.expectedStatus) {
      await testInfo.attach('console', { body: app.consoleLines.join('\n') });
      const frames = await page
        .evaluate(() =>
          Array.from(document.querySelectorAll('iframe'), (frame) =>
            [frame.src, frame.title, frame.style.visibility || 'visible'].join(' '),
          ),
        )
        .catch(() => []);
      console.log(
        `The app's last console lines:\n${app.consoleLines.slice(-30).join('\n')}\n` +
          `Its page frames:\n${frames.join('\n')}`,
      );
    }
  },
});

/**
 * Waits until input reaches the page frame on screen. The browser routes a click to a frame
 * only once the app's document has drawn it since it was made visible: a click in those first
 * frames (far quicker than a reader's tap) lands on the app's iframe element instead, and the
 * page never sees it. So every action on a page frame waits for a frame of the page's and two
 * of the app's first.
 */
async function frameTakesInput(page: Page, frame: FrameLocator): Promise<void> {
  const twoFrames = () =>
    new Promise<void>((resolve) =>
      requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
    );
  await frame.locator(':root').evaluate(twoFrames);
  await page.evaluate(twoFrames);
}

const INPUT_ACTIONS = new Set(['click', 'dblclick', 'tap', 'press', 'check', 'uncheck', 'hover']);

/** `target` with every locator it makes, and theirs, waiting for `ready` before any input. */
function waitingForInput<T extends object>(target: T, ready: () => Promise<void>): T {
  return new Proxy(target, {
    get(object, property, receiver) {
      const value = Reflect.get(object, property, receiver) as unknown;
      if (typeof value !== 'function') return value;
      const method = value as (...args: unknown[]) => unknown;
      if (INPUT_ACTIONS.has(String(property))) {
        return async (...args: unknown[]) => {
          await ready();
          return method.apply(object, args);
        };
      }
      return (...args: unknown[]) => {
        const result = method.apply(object, args);
        const isLocator =
          typeof result === 'object' &&
          result !== null &&
          ('click' in result || 'frameLocator' in result) &&
          !(result instanceof Promise);
        return isLocator ? waitingForInput(result, ready) : result;
      };
    },
  });
}

/** A packaged page's document on screen: the view's frame, named by the activity's title. */
export const pageFrame = (page: Page, title: string): FrameLocator => {
  const frame = page.frameLocator(`iframe[title="${title}"]`);
  return waitingForInput(frame, () => frameTakesInput(page, frame));
};

// A long remote splash delay keeps the splash from resetting the stack under the pushed routes.
export const HOLD_SPLASH = JSON.stringify({ splashDelayMin: 600000, splashDelayMax: 600000 });

/** Records the addresses the app's window opens, instead of opening them. */
export async function recordWindowOpens(page: Page) {
  await page.addInitScript(() => {
    if (window !== window.top) return;
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

export const windowOpens = (page: Page) =>
  page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

export { expect };

export const CLOCK_STEP_MS = 50;

/** Moves the page's frozen clock on in small steps until `condition` holds. */
export async function runClockUntil(
  app: AppPage,
  condition: () => Promise<boolean>,
): Promise<void> {
  for (let spent = 0; spent < 10_000; spent += CLOCK_STEP_MS) {
    if (await condition()) return;
    await app.page.clock.runFor(CLOCK_STEP_MS);
  }
  throw new Error('Condition not met within 10 s of page time');
}
