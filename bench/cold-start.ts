// Cold start of the web preview in headless Chromium, cache disabled, against the blank app
// served the same way: first contentful paint, the first frame holding the root (the splash),
// and the dashboard taking input.
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { findChromium } from '../e2e/chromium';
import { selectedProjectDir } from '../tools/project-files';
import { servePreview } from '../tools/serve-preview';
import { fmt, verdict, type Section } from './report';
import { median } from './stats';

/** The telemetry answer that pins the splash to one second. */
export const PINNED_PING_ANSWER = JSON.stringify({ splashDelayMin: 1000, splashDelayMax: 1000 });
export const SPLASH_DELAY_MS = 1000;
export const DASHBOARD_TITLE = 'Menu Utama';
/** The splash's first paint may take at most this multiple of the blank app's. */
export const FIRST_PAINT_TARGET = 1.3;

interface Watch {
  readonly name: string;
  readonly selector?: string;
  readonly text?: string;
}

type Marks = Record<string, number>;

/**
 * Runs in the page before its own scripts. Each animation frame looks for the watched
 * elements: the frame that first finds one visible is the one that paints it, and the task
 * after that frame shows the main thread free for input.
 */
function instrument(watches: readonly Watch[]): void {
  const marks: Record<string, number> = {};
  (globalThis as unknown as { __benchMarks: Marks }).__benchMarks = marks;
  const once = (name: string, time: number) => {
    if (marks[name] === undefined) marks[name] = time;
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) once(entry.name, entry.startTime);
  }).observe({ type: 'paint', buffered: true });
  const shown = (node: Node | null): boolean =>
    node instanceof Element &&
    node.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const byText = (text: string): boolean => {
    const found = document.evaluate(
      `//*[text()=${JSON.stringify(text)}]`,
      document,
      null,
      XPathResult.ORDERED_NODE_SNAPSHOT_TYPE,
      null,
    );
    for (let i = 0; i < found.snapshotLength; i += 1) if (shown(found.snapshotItem(i))) return true;
    return false;
  };
  const pending = [...watches];
  const frame = () => {
    for (let i = pending.length - 1; i >= 0; i -= 1) {
      const watch = pending[i]!;
      const present = watch.selector
        ? shown(document.querySelector(watch.selector))
        : byText(watch.text!);
      if (!present) continue;
      pending.splice(i, 1);
      once(watch.name, performance.now());
      setTimeout(() => once(`${watch.name}Input`, performance.now()), 0);
    }
    if (pending.length) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

interface Target {
  readonly label: string;
  readonly dir: string;
  readonly query: string;
  readonly watches: readonly Watch[];
}

const APP_WATCHES: readonly Watch[] = [
  { name: 'root', selector: '[data-testid="splash"]' },
  { name: 'dashboard', text: DASHBOARD_TITLE },
];
const BLANK_WATCHES: readonly Watch[] = [{ name: 'root', selector: '[data-testid="blank"]' }];

/** Hosts the app talks to, from the selected project: answered here, never reached. */
function outsideHosts(): { telemetry: string; crash: string } {
  const project = JSON.parse(
    fs.readFileSync(path.join(selectedProjectDir(), 'project.json'), 'utf8'),
  ) as { telemetry: { baseUrl: string }; monitoring: { dsn: string } };
  return {
    telemetry: new URL(project.telemetry.baseUrl).host,
    crash: new URL(project.monitoring.dsn).host,
  };
}

async function launchOnce(browser: Browser, baseUrl: string, target: Target): Promise<Marks> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 870 },
    serviceWorkers: 'block',
  });
  try {
    const hosts = outsideHosts();
    await context.route(`https://${hosts.telemetry}/**`, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: PINNED_PING_ANSWER }),
    );
    await context.route(`https://${hosts.crash}/**`, (route) =>
      route.fulfill({ status: 200, body: '{}' }),
    );
    // tsx keeps function names through a `__name` helper that the page does not have.
    await context.addInitScript({
      content: `(() => { const __name = (f) => f; (${instrument.toString()})(${JSON.stringify(target.watches)}); })();`,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(baseUrl, { waitUntil: 'commit' });
    const wanted = [...target.watches.map((w) => `${w.name}Input`), 'first-contentful-paint'];
    try {
      await page.waitForFunction(
        (names) => {
          const marks = (globalThis as unknown as { __benchMarks?: Marks }).__benchMarks;
          return !!marks && names.every((name) => marks[name] !== undefined);
        },
        wanted,
        { polling: 50, timeout: 30_000 },
      );
    } catch (error) {
      const marks = await page
        .evaluate(() => JSON.stringify((globalThis as { __benchMarks?: Marks }).__benchMarks))
        .catch(() => 'none');
      throw new Error(
        `${target.label}: not every mark arrived (${String(error)}); marks ${marks}; ` +
          `page errors: ${errors.join('; ') || 'none'}`,
      );
    }
    return await page.evaluate(
      () => (globalThis as unknown as { __benchMarks: Marks }).__benchMarks,
    );
  } finally {
    await context.close();
  }
}

export interface ColdStartOptions {
  readonly appDir: string;
  readonly blankDir: string;
  readonly runs: number;
}

export interface ColdStartResult {
  readonly runs: number;
  readonly app: Readonly<Record<string, number>>;
  readonly blank: Readonly<Record<string, number>>;
}

/** Median marks of `runs` launches of each build, alternating which goes first. */
export async function measureColdStart(options: ColdStartOptions): Promise<ColdStartResult> {
  const targets: Target[] = [
    // No fill: an interstitial at the hand-over would cover the dashboard until tapped away.
    { label: 'app', dir: options.appDir, query: '?ads=fail', watches: APP_WATCHES },
    { label: 'blank app', dir: options.blankDir, query: '', watches: BLANK_WATCHES },
  ];
  const servers = await Promise.all(targets.map((t) => servePreview(t.dir)));
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const samples = targets.map(() => [] as Marks[]);
  try {
    for (let run = 0; run < options.runs; run += 1) {
      const order = run % 2 ? [1, 0] : [0, 1];
      for (const index of order) {
        const { port } = servers[index]!.address() as AddressInfo;
        samples[index]!.push(
          await launchOnce(
            browser,
            `http://127.0.0.1:${port}/${targets[index]!.query}`,
            targets[index]!,
          ),
        );
      }
    }
  } finally {
    await browser.close();
    for (const server of servers) server.close();
  }
  const medians = (marks: Marks[]) =>
    Object.fromEntries(Object.keys(marks[0]!).map((k) => [k, median(marks.map((m) => m[k]!))]));
  return { runs: options.runs, app: medians(samples[0]!), blank: medians(samples[1]!) };
}

export function coldStartSection(result: ColdStartResult): Section {
  const { app, blank } = result;
  const fcpRatio = app['first-contentful-paint']! / blank['first-contentful-paint']!;
  const rootRatio = app.root! / blank.root!;
  return {
    title: 'Cold start in the web preview',
    tables: [
      {
        header: ['figure (median)', 'app', 'blank app', 'ratio', 'target'],
        rows: [
          [
            'first contentful paint (the splash)',
            fmt.ms(app['first-contentful-paint']!),
            fmt.ms(blank['first-contentful-paint']!),
            fmt.ratio(fcpRatio),
            `≤ ${FIRST_PAINT_TARGET} ×: ${verdict(fcpRatio, FIRST_PAINT_TARGET)}`,
          ],
          [
            'first frame with the root (splash / blank view)',
            fmt.ms(app.root!),
            fmt.ms(blank.root!),
            fmt.ratio(rootRatio),
            '',
          ],
          ['dashboard on screen', fmt.ms(app.dashboard!), '', '', ''],
          ['dashboard takes input', fmt.ms(app.dashboardInput!), '', '', ''],
          [
            `hand-over beyond the pinned ${SPLASH_DELAY_MS} ms splash`,
            fmt.ms(app.dashboard! - app.root! - SPLASH_DELAY_MS),
            '',
            '',
            '',
          ],
        ],
      },
    ],
    notes: [
      `${result.runs} launches of each build, alternating; times from navigation start; HTTP cache disabled; telemetry answered with ${PINNED_PING_ANSWER}; the app runs with \`?ads=fail\`, so no interstitial holds the hand-over.`,
      'A frame is the animation frame that first finds the element visible; "takes input" is the first task after the dashboard’s frame.',
    ],
  };
}
