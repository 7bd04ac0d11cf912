// Search over 10,000 activities in the exported web preview, in headless Chromium, as a user
// types it: per keystroke the time from the key event to the animation frame that shows its
// results, and the longest main-thread task between the two (from a Chromium trace), at full
// speed and with the CPU slowed four times.
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { findChromium } from '../e2e/chromium';
import { buildAppConfig } from '../src/config/build-records';
import { bundledFontCatalogue } from '../src/config/font-catalogue';
import type { AppConfig } from '../src/config/records';
import type { ProjectInput } from '../src/config/schema';
import { validateProject } from '../src/config/validate-project';
import { searchActivities } from '../src/engagement/search';
import { prepareAndReport } from '../tools/project/prepare';
import { DEFAULT_PROJECT, selectedProjectDir } from '../tools/project/files';
import { servePreview } from '../tools/preview/app-server';
import { CPU_THROTTLING, DASHBOARD_TITLE, PINNED_PING_ANSWER } from './cold-start';
import { generateProject } from './generate-project';
import { fmt, verdict, type Section } from './report';
import { keystrokes } from './search';
import { summarize } from './stats';
import { exportFor, REPO_ROOT } from './web-export';

export const ACTIVITIES = 10_000;
/** Targets: keystroke to results p95 at full speed and slowed; longest task while typing. */
export const RESULTS_P95_TARGET_MS = 50;
export const THROTTLED_P95_TARGET_MS = 200;
export const LONG_TASK_MS = 50;
/** The rows compared to tell one query's list from another's. */
const SHOWN_ROWS = 5;
/** A pause after each keystroke's results, as between a typist's keys. */
const BETWEEN_KEYS_MS = 60;

function searchProject(): ProjectInput {
  const input = generateProject({ pages: ACTIVITIES, cards: 10, keywords: 2 * ACTIVITIES });
  // The search action on every screen, as a project with keywords has it.
  for (const activity of input.activities) {
    const actions = (activity as { actions?: string[] }).actions;
    if (actions && !actions.includes('search')) actions.unshift('search');
  }
  return input;
}

/** The typed queries of the Node benchmark: keywords as they stand, one misspelt, no match. */
function typedQueries(config: AppConfig): string[] {
  const keywords = (index: number) => config.activities[index]!.activity.searchKeywords;
  const [a, b] = keywords(1234);
  const [c] = keywords(5678);
  const misspelt = c!.length > 3 ? c![0]! + c![2]! + c![1]! + c!.slice(3) : `${c}x`;
  return [`${a} ${b}`, misspelt, 'fvxq'];
}

/**
 * Exports the search project's web build into `outDir` (a release build, as users get it),
 * then prepares the selected project again, which the other benchmarks build.
 */
export async function exportSearchBuild(outDir: string): Promise<AppConfig> {
  const input = searchProject();
  const config = searchBuildConfig(input);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvana-search-project-'));
  try {
    fs.cpSync(path.join(REPO_ROOT, DEFAULT_PROJECT), dir, { recursive: true });
    fs.writeFileSync(path.join(dir, 'project.json'), JSON.stringify(input));
    if (!(await prepareAndReport(dir, { release: false }))) throw new Error('not prepared');
    await exportFor('web', REPO_ROOT, outDir, dir);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
    await prepareAndReport(selectedProjectDir(), { release: false });
  }
  return config;
}

/** The records of the search project, as the build holds them. */
export function searchBuildConfig(input: ProjectInput = searchProject()): AppConfig {
  const result = validateProject(input);
  if (!result.ok) throw new Error('The generated search project does not validate');
  return buildAppConfig(result.project, { fonts: bundledFontCatalogue });
}

/** What the results overlay shows for a query: its first titles and how many there are. */
interface Expected {
  readonly titles: readonly string[];
  readonly count: number;
}

/**
 * Runs in the page: waits for the next key event, then checks every animation frame for the
 * results overlay showing `expected`; marks both in the trace and answers the time between.
 */
function watchKeystroke(args: { id: string; expected: Expected; rows: number }): void {
  const { id, expected, rows } = args;
  const w = globalThis as unknown as { __keystroke?: Promise<PageTimes> };
  // A mark made now ties the page's clock to the trace's.
  const sync = performance.now();
  performance.mark(`${id}:sync`);
  w.__keystroke = new Promise<PageTimes>((resolve) => {
    const shown = (element: Element) =>
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    const matches = () => {
      const overlay = Array.from(document.querySelectorAll('[data-testid="search-results"]')).find(
        shown,
      );
      if (!overlay) return false;
      if (expected.count === 0) return (overlay.textContent ?? '').includes('No matches found');
      const titles = Array.from(overlay.querySelectorAll('[role="button"]'))
        .filter(shown)
        .map((row) => row.textContent ?? '')
        .slice(0, rows);
      if (titles.join('\n') !== expected.titles.join('\n')) return false;
      // The list's full height tells lists with the same first rows apart.
      const scroller = Array.from(overlay.querySelectorAll('div')).find(
        (div) =>
          getComputedStyle(div).overflowY === 'auto' ||
          getComputedStyle(div).overflowY === 'scroll',
      );
      const rowHeight =
        overlay.querySelector('[role="button"]')?.getBoundingClientRect().height ?? 0;
      return (
        !scroller || Math.abs(scroller.scrollHeight - expected.count * rowHeight) < rowHeight * 2
      );
    };
    document.addEventListener(
      'keydown',
      (event) => {
        const key = event.timeStamp;
        const frame = (shown: number) => {
          if (!matches()) return requestAnimationFrame(frame);
          resolve({ sync, key, shown });
        };
        requestAnimationFrame(frame);
      },
      { once: true, capture: true },
    );
  });
}

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: { data?: { startTime?: number } };
}

/** Page-clock times of one keystroke: the sync mark, the key event, the results' frame. */
interface PageTimes {
  readonly sync: number;
  readonly key: number;
  readonly shown: number;
}

interface KeyTimes {
  readonly toResults: number;
  readonly longestTask: number;
}

/** The longest main-thread task between each keystroke's key and results, and every task over 50 ms. */
function tasksFromTrace(
  trace: Buffer,
  keys: readonly { id: string; times: PageTimes }[],
): { longest: number[]; over: number } {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const marks = new Map<string, TraceEvent>();
  for (const event of events) {
    if (event.cat.includes('blink.user_timing')) marks.set(event.name, event);
  }
  const windows = keys.map(({ id, times }) => {
    const mark = marks.get(`${id}:sync`);
    if (!mark) throw new Error(`The trace holds no mark for ${id}`);
    // Trace microseconds = page milliseconds × 1000 + offset.
    const offset = mark.ts - times.sync * 1000;
    return { mark, from: times.key * 1000 + offset, to: times.shown * 1000 + offset };
  });
  const main = windows[0]!.mark;
  const tasks = events.filter(
    (e) => e.name === 'RunTask' && e.ph === 'X' && e.pid === main.pid && e.tid === main.tid,
  );
  const longest = windows.map(({ from, to }) => {
    let max = 0;
    for (const task of tasks) {
      const end = task.ts + (task.dur ?? 0);
      if (end >= from && task.ts <= to) max = Math.max(max, (task.dur ?? 0) / 1000);
    }
    return max;
  });
  const start = windows[0]!.from;
  const end = windows[windows.length - 1]!.to;
  const over = tasks.filter(
    (t) => t.ts + (t.dur ?? 0) >= start && t.ts <= end && (t.dur ?? 0) / 1000 > LONG_TASK_MS,
  ).length;
  return { longest, over };
}

async function openSearch(page: Page): Promise<void> {
  await page
    .getByRole('heading', { name: DASHBOARD_TITLE })
    .filter({ visible: true })
    .first()
    .waitFor({ timeout: 60_000 });
  await page.getByRole('button', { name: 'Search', exact: true }).filter({ visible: true }).click();
  await page.getByPlaceholder('Search').filter({ visible: true }).focus();
}

interface Pass {
  readonly keys: KeyTimes[];
  /** Tasks over 50 ms while typing. */
  readonly over: number;
  /** Keystrokes left out: their list looks the same as the one before. */
  readonly skipped: number;
}

async function typeQueries(
  browser: Browser,
  baseUrl: string,
  config: AppConfig,
  throttling: number,
  rounds: number,
): Promise<Pass> {
  const context = await browser.newContext({ viewport: { width: 412, height: 870 } });
  // tsx keeps function names through a `__name` helper that the page does not have.
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  const project = JSON.parse(
    fs.readFileSync(path.join(REPO_ROOT, 'src/generated/project/project.json'), 'utf8'),
  ) as { telemetry: { baseUrl: string }; monitoring: { dsn: string } };
  await context.route(`https://${new URL(project.telemetry.baseUrl).host}/**`, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: PINNED_PING_ANSWER }),
  );
  await context.route(`https://${new URL(project.monitoring.dsn).host}/**`, (route) =>
    route.fulfill({ status: 200, body: '{}' }),
  );
  const keys: KeyTimes[] = [];
  let over = 0;
  let skipped = 0;
  try {
    const page = await context.newPage();
    await page.goto(`${baseUrl}/?ads=fail`);
    await openSearch(page);
    const field = page.getByPlaceholder('Search').filter({ visible: true });
    const cdp = await context.newCDPSession(page);
    if (throttling > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling });
    const expect = (query: string): Expected => {
      const found = searchActivities(query, config);
      return { titles: found.slice(0, SHOWN_ROWS).map((a) => a.title), count: found.length };
    };
    // One warm-up query, untimed.
    await field.pressSequentially(typedQueries(config)[0]!, { delay: 30 });
    await field.fill('');
    for (let round = 0; round < rounds; round += 1) {
      await browser.startTracing(page, {
        categories: [
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          'blink.user_timing',
          'toplevel',
        ],
      });
      const timed: { id: string; times: PageTimes }[] = [];
      for (const [q, query] of typedQueries(config).entries()) {
        await field.fill('');
        await page.waitForTimeout(200);
        let before: Expected = { titles: [], count: -1 };
        for (const [k, prefix] of keystrokes(query).entries()) {
          const expected = expect(prefix);
          const id = `r${round}q${q}k${k}`;
          const same =
            expected.count === before.count &&
            expected.titles.join('\n') === before.titles.join('\n');
          before = expected;
          if (same) {
            skipped += 1;
            await page.keyboard.type(prefix.at(-1)!);
            await page.waitForTimeout(300 * throttling);
            continue;
          }
          await page.evaluate(watchKeystroke, { id, expected, rows: SHOWN_ROWS });
          await page.keyboard.type(prefix.at(-1)!);
          const times = await page.evaluate(
            () => (globalThis as unknown as { __keystroke: Promise<PageTimes> }).__keystroke,
          );
          timed.push({ id, times });
          await page.waitForTimeout(BETWEEN_KEYS_MS);
        }
      }
      const trace = await browser.stopTracing();
      const tasks = tasksFromTrace(trace, timed);
      over += tasks.over;
      timed.forEach(({ times }, i) =>
        keys.push({ toResults: times.shown - times.key, longestTask: tasks.longest[i]! }),
      );
    }
  } finally {
    await context.close();
  }
  return { keys, over, skipped };
}

export interface BrowserSearchResult {
  readonly activities: number;
  readonly full: Pass;
  readonly throttled: Pass;
}

export async function measureBrowserSearch(
  buildDir: string,
  config: AppConfig,
  rounds = 3,
): Promise<BrowserSearchResult> {
  const server = await servePreview(buildDir);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const { port } = server.address() as AddressInfo;
    const url = `http://127.0.0.1:${port}`;
    const full = await typeQueries(browser, url, config, 1, rounds);
    const throttled = await typeQueries(browser, url, config, CPU_THROTTLING, rounds);
    return { activities: config.activities.length, full, throttled };
  } finally {
    await browser.close();
    server.close();
  }
}

export function browserSearchSection(result: BrowserSearchResult): Section {
  const row = (label: string, pass: Pass, p95Target: number) => {
    const toResults = summarize(pass.keys.map((k) => k.toResults));
    const longest = summarize(pass.keys.map((k) => k.longestTask));
    const blocked = pass.keys.filter((k) => k.longestTask > LONG_TASK_MS).length;
    return [
      label,
      `${fmt.ms(toResults.median)} / ${fmt.ms(toResults.p95)} / ${fmt.ms(toResults.max)}`,
      `≤ ${p95Target} ms: ${verdict(toResults.p95, p95Target)}`,
      `${fmt.ms(longest.median)} / ${fmt.ms(longest.max)}`,
      `${blocked} of ${pass.keys.length}`,
      String(pass.over),
    ];
  };
  return {
    title: 'Search in the browser',
    tables: [
      {
        header: [
          'CPU',
          'keystroke to results, median / p95 / max',
          'p95 target',
          'longest task per keystroke, median / max',
          'keystrokes with a task over 50 ms',
          'tasks over 50 ms while typing',
        ],
        rows: [
          row('1 ×', result.full, RESULTS_P95_TARGET_MS),
          row(`${CPU_THROTTLING} ×`, result.throttled, THROTTLED_P95_TARGET_MS),
        ],
      },
    ],
    notes: [
      `${fmt.count(result.activities)} activities; the exported release build of a generated project with the search action, in headless Chromium (412 × 870), the three typed queries of the Node benchmark typed key by key after one untimed warm-up query, ${result.full.keys.length} timed keystrokes at 1 × and ${result.throttled.keys.length} at ${CPU_THROTTLING} × (Chrome DevTools' CPU slow-down).`,
      'Keystroke to results: from the key event’s time stamp to the start of the animation frame that first finds the overlay showing the first five titles of that prefix’s results (fuse.js’s order, checked against the search in Node) and a list of its length. Keystrokes whose list looks the same as the one before are typed but not timed ' +
        `(${result.full.skipped} and ${result.throttled.skipped}).`,
      'Tasks: the renderer main thread’s `RunTask` events of a Chromium trace; the longest per keystroke is the longest task that overlaps the time from its key event to its results.',
    ],
  };
}
