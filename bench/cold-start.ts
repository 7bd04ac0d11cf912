// Cold start of the web preview in headless Chromium, cache disabled, against the blank app
// served the same way: first contentful paint, the first frame holding the root (the splash),
// the largest paint, the heap, and the dashboard taking input; then the same launches on a CPU
// slowed four times.
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type BrowserContext } from 'playwright-core';

import { findChromium } from '../e2e/chromium';
import { selectedProjectDir } from '../tools/project/files';
import { servePreview } from '../tools/preview/app-server';
import { fmt, verdict, type Section } from './report';
import { median } from './stats';

/** The telemetry answer that pins the splash to one second. */
export const PINNED_PING_ANSWER = JSON.stringify({ splashDelayMin: 1000, splashDelayMax: 1000 });
export const SPLASH_DELAY_MS = 1000;
export const DASHBOARD_TITLE = 'Menu Utama';
/** The splash's first paint may take at most this multiple of the blank app's. */
export const FIRST_PAINT_TARGET = 1.1;
/** The first frame with the app's root, against the blank app's. */
export const FIRST_FRAME_TARGET = 1.8;
/** JS fetched before the dashboard, against all the blank app's. */
export const DASHBOARD_JS_TARGET = 3.0;
/** Main-thread task time to the dashboard at 4 ×, against the blank app's to its first frame. */
export const TASK_TIME_TARGET = 3.5;
/** No main-thread task before the dashboard may take longer (at full speed). */
export const LONGEST_TASK_TARGET_MS = 100;
/** The largest paint before the dashboard, against the blank app's. */
export const LARGEST_PAINT_TARGET = 1.5;
/** The heap is read this long after navigation start. */
export const HEAP_AT_MS = 1500;
/** The heap then, against the blank app's. */
export const HEAP_TARGET = 2.5;
/** Chrome DevTools' CPU slow-down of the throttled launches. */
export const CPU_THROTTLING = 4;

export interface Watch {
  readonly name: string;
  readonly selector?: string;
  readonly text?: string;
}

type Marks = Record<string, number>;

/**
 * Runs in the page before its own scripts. The animation frame after each change of the DOM
 * looks for the watched elements: the frame that first finds one visible is the one that paints
 * it, and the task after that frame shows the main thread free for input. While a watched
 * element is in the page but not yet visible, every frame looks again, so a fade is seen to its
 * end. Otherwise the watch draws no frames and forces no style or layout: the app's splash,
 * still, costs the main thread nothing on the watch's account.
 */
export function instrument(watches: readonly Watch[], heapAtMs: number): void {
  const marks: Record<string, number> = {};
  (globalThis as unknown as { __benchMarks: Marks }).__benchMarks = marks;
  (globalThis as unknown as { __benchScripts: Record<string, string[]> }).__benchScripts = {};
  const once = (name: string, time: number) => {
    if (marks[name] === undefined) marks[name] = time;
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) once(entry.name, entry.startTime);
  }).observe({ type: 'paint', buffered: true });
  // Each candidate of the largest paint, while the page is still on its first screen.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const before = marks.dashboard === undefined || entry.startTime < marks.dashboard;
      if (before) marks['largest-paint'] = Math.max(marks['largest-paint'] ?? 0, entry.startTime);
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const heapAt = Math.max(0, heapAtMs - performance.now());
  setTimeout(() => {
    const memory = (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory;
    if (memory) marks.heap = memory.usedJSHeapSize;
  }, heapAt);
  const shown = (node: Node | null): boolean =>
    node instanceof Element &&
    node.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  // The watched elements in the page, shown or not: finding them needs no style or layout.
  const candidates = (watch: Watch): Node[] => {
    if (watch.selector) {
      const node = document.querySelector(watch.selector);
      return node ? [node] : [];
    }
    const found = document.evaluate(
      `//*[text()=${JSON.stringify(watch.text)}]`,
      document,
      null,
      XPathResult.ORDERED_NODE_SNAPSHOT_TYPE,
      null,
    );
    const nodes: Node[] = [];
    for (let i = 0; i < found.snapshotLength; i += 1) nodes.push(found.snapshotItem(i)!);
    return nodes;
  };
  const pending = [...watches];
  let looking = false;
  const look = () => {
    if (looking || !pending.length) return;
    looking = true;
    requestAnimationFrame(frame);
  };
  new MutationObserver(look).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  });
  const frame = () => {
    // An element that is in the page but not shown yet (a fade, a hidden layer) is looked at
    // again in the next frame; one that is not in the page waits for the next change.
    let waiting = false;
    for (let i = pending.length - 1; i >= 0; i -= 1) {
      const watch = pending[i]!;
      const nodes = candidates(watch);
      if (!nodes.length) continue;
      if (!nodes.some(shown)) {
        waiting = true;
        continue;
      }
      pending.splice(i, 1);
      once(watch.name, performance.now());
      // Ties the frame to the trace, and lists the scripts fetched so far.
      performance.mark(`bench:${watch.name}`);
      const scripts = performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
        .map((entry) => new URL(entry.name).pathname);
      (globalThis as unknown as { __benchScripts: Record<string, string[]> }).__benchScripts[
        watch.name
      ] = scripts;
      setTimeout(() => once(`${watch.name}Input`, performance.now()), 0);
    }
    looking = pending.length > 0 && waiting;
    if (looking) requestAnimationFrame(frame);
  };
  look();
}

interface Target {
  readonly label: string;
  readonly dir: string;
  readonly query: string;
  readonly watches: readonly Watch[];
}

export const APP_WATCHES: readonly Watch[] = [
  { name: 'root', selector: '[data-testid="splash"]' },
  { name: 'dashboard', text: DASHBOARD_TITLE },
];
const BLANK_WATCHES: readonly Watch[] = [{ name: 'root', selector: '[data-testid="blank"]' }];

/** Headless Chromium as the launches run in it, with the heap's precise figures. */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--enable-precise-memory-info',
    ],
  });
}

/** Hosts the app talks to, from the selected project: answered here, never reached. */
export function outsideHosts(): { telemetry: string; crash: string } {
  const project = JSON.parse(
    fs.readFileSync(path.join(selectedProjectDir(), 'project.json'), 'utf8'),
  ) as { telemetry: { baseUrl: string }; monitoring: { dsn: string } };
  return {
    telemetry: new URL(project.telemetry.baseUrl).host,
    crash: new URL(project.monitoring.dsn).host,
  };
}

/** A fresh phone-sized context: outside hosts answered, the page's watches installed first. */
export async function launchContext(
  browser: Browser,
  watches: readonly Watch[],
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 870 },
    serviceWorkers: 'block',
  });
  const hosts = outsideHosts();
  await context.route(`https://${hosts.telemetry}/**`, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: PINNED_PING_ANSWER }),
  );
  await context.route(`https://${hosts.crash}/**`, (route) =>
    route.fulfill({ status: 200, body: '{}' }),
  );
  // tsx keeps function names through a `__name` helper that the page does not have.
  await context.addInitScript({
    content: `(() => { const __name = (f) => f; (${instrument.toString()})(${JSON.stringify(watches)}, ${HEAP_AT_MS}); })();`,
  });
  return context;
}

async function launchOnce(
  browser: Browser,
  baseUrl: string,
  target: Target,
  throttling: number,
): Promise<Marks> {
  const context = await launchContext(browser, target.watches);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (throttling > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    await page.goto(baseUrl, { waitUntil: 'commit' });
    const wanted = [
      ...target.watches.map((w) => `${w.name}Input`),
      'first-contentful-paint',
      'largest-paint',
      'heap',
    ];
    try {
      await page.waitForFunction(
        (names) => {
          const marks = (globalThis as unknown as { __benchMarks?: Marks }).__benchMarks;
          return !!marks && names.every((name) => marks[name] !== undefined);
        },
        wanted,
        { polling: 50, timeout: 60_000 },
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
    const marks = await page.evaluate(
      () => (globalThis as unknown as { __benchMarks: Marks }).__benchMarks,
    );
    // Right after the reading at HEAP_AT_MS: how much of it the page holds rather than has yet
    // to collect.
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const scripts = await page.evaluate(
      () => (globalThis as unknown as { __benchScripts: Record<string, string[]> }).__benchScripts,
    );
    const last = target.watches[target.watches.length - 1]!.name;
    const tasks = mainThreadTasks(await browser.stopTracing(), `bench:${last}`);
    return {
      ...marks,
      heapHeld: usedSize,
      taskTime: tasks.total,
      longestTask: tasks.longest,
      jsGzip: gzipOf(target.dir, scripts[last] ?? []),
    };
  } finally {
    await context.close();
  }
}

export const TRACE_CATEGORIES = [
  'toplevel',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
];

export interface TraceEvent {
  readonly name: string;
  readonly cat: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: unknown;
}

/** The page's main-thread task time and its longest task, up to the mark `until`. */
function mainThreadTasks(trace: Buffer, until: string): { total: number; longest: number } {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const mark = events.find((e) => e.name === until && e.cat.includes('blink.user_timing'));
  if (!mark) throw new Error(`The trace holds no ${until} mark`);
  let total = 0;
  let longest = 0;
  for (const e of events) {
    if (e.name !== 'RunTask' || e.ph !== 'X' || e.pid !== mark.pid || e.tid !== mark.tid) continue;
    if (e.ts >= mark.ts) continue;
    // A task still running at the mark counts up to it.
    const ms = (Math.min(e.ts + (e.dur ?? 0), mark.ts) - e.ts) / 1000;
    total += ms;
    longest = Math.max(longest, ms);
  }
  return { total, longest };
}

/** Gzip bytes of the build's scripts the page fetched, each once. */
function gzipOf(dir: string, scripts: readonly string[]): number {
  return [...new Set(scripts)].reduce((sum, script) => {
    const file = path.join(dir, decodeURIComponent(script));
    return fs.existsSync(file) ? sum + gzipSync(fs.readFileSync(file)).length : sum;
  }, 0);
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
  /** The same marks with the CPU slowed down. */
  readonly throttledApp: Readonly<Record<string, number>>;
  readonly throttledBlank: Readonly<Record<string, number>>;
}

/** Median marks of `runs` launches of each build, alternating which goes first. */
export async function measureColdStart(options: ColdStartOptions): Promise<ColdStartResult> {
  const targets: Target[] = [
    // No fill: an interstitial at the hand-over would cover the dashboard until tapped away.
    { label: 'app', dir: options.appDir, query: '?ads=fail', watches: APP_WATCHES },
    { label: 'blank app', dir: options.blankDir, query: '', watches: BLANK_WATCHES },
  ];
  const servers = await Promise.all(targets.map((t) => servePreview(t.dir)));
  const browser = await launchBrowser();
  const samples = [0, 1].map(() => targets.map(() => [] as Marks[]));
  try {
    for (const [pass, throttling] of [1, CPU_THROTTLING].entries()) {
      for (let run = 0; run < options.runs; run += 1) {
        const order = run % 2 ? [1, 0] : [0, 1];
        for (const index of order) {
          const { port } = servers[index]!.address() as AddressInfo;
          samples[pass]![index]!.push(
            await launchOnce(
              browser,
              `http://127.0.0.1:${port}/${targets[index]!.query}`,
              targets[index]!,
              throttling,
            ),
          );
        }
      }
    }
  } finally {
    await browser.close();
    for (const server of servers) server.close();
  }
  const medians = (marks: Marks[]) =>
    Object.fromEntries(Object.keys(marks[0]!).map((k) => [k, median(marks.map((m) => m[k]!))]));
  return {
    runs: options.runs,
    app: medians(samples[0]![0]!),
    blank: medians(samples[0]![1]!),
    throttledApp: medians(samples[1]![0]!),
    throttledBlank: medians(samples[1]![1]!),
  };
}

export function coldStartSection(result: ColdStartResult): Section {
  const { app, blank, throttledApp, throttledBlank } = result;
  const row = (label: string, key: string, target?: number, format = fmt.ms) => {
    const ratio = app[key]! / blank[key]!;
    return [
      label,
      format(app[key]!),
      format(blank[key]!),
      fmt.ratio(ratio),
      target === undefined ? '' : `≤ ${target} ×: ${verdict(ratio, target)}`,
    ];
  };
  // The app's own work: everything before the dashboard except the splash's pinned wait.
  const ownWork = throttledApp.dashboard! - SPLASH_DELAY_MS;
  return {
    title: 'Cold start in the web preview',
    tables: [
      {
        header: ['figure (median)', 'app', 'blank app', 'ratio', 'target'],
        rows: [
          row('first contentful paint (the splash)', 'first-contentful-paint', FIRST_PAINT_TARGET),
          row('first frame with the root (splash / blank view)', 'root', FIRST_FRAME_TARGET),
          row('largest paint before the dashboard', 'largest-paint', LARGEST_PAINT_TARGET),
          row(`JS heap at ${HEAP_AT_MS} ms`, 'heap', HEAP_TARGET, fmt.mib),
          row('JS heap held then, after a collection', 'heapHeld', undefined, fmt.mib),
          row(
            'JS gzip fetched before the dashboard (blank: all)',
            'jsGzip',
            DASHBOARD_JS_TARGET,
            fmt.kib,
          ),
          row('main-thread task time to the dashboard (blank: to its frame)', 'taskTime'),
          [
            'longest main-thread task before the dashboard',
            fmt.ms(app.longestTask!),
            fmt.ms(blank.longestTask!),
            '',
            `≤ ${LONGEST_TASK_TARGET_MS} ms: ${verdict(app.longestTask!, LONGEST_TASK_TARGET_MS)}`,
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
      {
        title: `On a CPU slowed ${CPU_THROTTLING} ×`,
        header: ['figure (median)', 'app', 'blank app', 'ratio', 'target'],
        rows: [
          [
            'main-thread task time to the dashboard (blank: to its frame)',
            fmt.ms(throttledApp.taskTime!),
            fmt.ms(throttledBlank.taskTime!),
            fmt.ratio(throttledApp.taskTime! / throttledBlank.taskTime!),
            `≤ ${TASK_TIME_TARGET} ×: ${verdict(throttledApp.taskTime! / throttledBlank.taskTime!, TASK_TIME_TARGET)}`,
          ],
          [
            'longest main-thread task before the dashboard',
            fmt.ms(throttledApp.longestTask!),
            fmt.ms(throttledBlank.longestTask!),
            '',
            '',
          ],
          [
            'the app’s own work before the dashboard / the blank app’s first frame',
            fmt.ms(ownWork),
            fmt.ms(throttledBlank.root!),
            fmt.ratio(ownWork / throttledBlank.root!),
            '',
          ],
          [
            'first frame with the root',
            fmt.ms(throttledApp.root!),
            fmt.ms(throttledBlank.root!),
            fmt.ratio(throttledApp.root! / throttledBlank.root!),
            '',
          ],
          [
            'largest paint before the dashboard',
            fmt.ms(throttledApp['largest-paint']!),
            fmt.ms(throttledBlank['largest-paint']!),
            fmt.ratio(throttledApp['largest-paint']! / throttledBlank['largest-paint']!),
            '',
          ],
        ],
      },
    ],
    notes: [
      `${result.runs} launches of each build, alternating, at full speed and then ${CPU_THROTTLING} × slowed (Chrome DevTools' \`Emulation.setCPUThrottlingRate\`); times from navigation start; HTTP cache disabled; telemetry answered with ${PINNED_PING_ANSWER}; the app runs with \`?ads=fail\`, so no interstitial holds the hand-over.`,
      'A frame is the animation frame that first finds the element visible; "takes input" is the first task after the dashboard’s frame. The largest paint is the last largest-contentful-paint candidate before the dashboard’s frame. The heap is `performance.memory.usedJSHeapSize` (Chromium with precise memory info), garbage not yet collected included; the heap held is `Runtime.getHeapUsage` after `HeapProfiler.collectGarbage`, once the marks are in (just after that reading).',
      `The app’s own work is the time to the dashboard’s frame less the splash’s pinned ${SPLASH_DELAY_MS} ms.`,
      'JS fetched: the build’s own `.js` files in the page’s resource timing when the dashboard’s frame (the blank app’s first frame) is found, each gzipped at zlib’s default level. Task time: the renderer main thread’s `RunTask` events of a Chromium trace of the launch, up to that frame (a task running then counts up to it).',
    ],
  };
}
