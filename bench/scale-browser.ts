// A 1,000-page, 1,000-card project against the sample in the exported web preview, in headless
// Chromium: the main-thread work in the second after the dashboard shows, its long tasks, and
// the heap the page holds then (after a garbage collection), at full speed and slowed 4 ×.
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { findChromium } from '../e2e/chromium';
import { prepareAndReport } from '../tools/project/prepare';
import { DEFAULT_PROJECT, selectedProjectDir } from '../tools/project/files';
import { servePreview } from '../tools/preview/app-server';
import {
  APP_WATCHES,
  CPU_THROTTLING,
  launchContext,
  TRACE_CATEGORIES,
  type TraceEvent,
} from './cold-start';
import { generateProject } from './generate-project';
import { fmt, verdict, type Section } from './report';
import { median } from './stats';
import { exportFor, REPO_ROOT } from './web-export';

/**
 * Handed whole to `generateProject` and quoted in the section's notes. The section's title and its
 * column header spell out 1,000 pages by hand, so they have to change together with `pages`.
 */
export const LARGE_PROJECT = { pages: 1_000, cards: 1_000, keywords: 10_000 };
/** The window after the dashboard's frame whose main-thread work is counted. */
export const AFTER_MS = 1000;
/** Against the sample's: main-thread time in that window, and the heap held at its end. */
export const AFTER_TARGET = 1.5;
/**
 * A ratio of the two builds, not an amount: with a sample heap of 20 MiB, the large build may hold
 * 40 MiB.
 */
export const HEAP_TARGET = 2;
const LONG_TASK_MS = 50;

/**
 * Exports the large project's web build into `outDir` (a release build), then prepares the
 * selected project again, which the other benchmarks build.
 */
export async function exportLargeBuild(outDir: string): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvana-large-project-'));
  try {
    // The copy comes first, so that the generated `project.json` replaces the copied one while the
    // project's other files stay as they are.
    fs.cpSync(path.join(REPO_ROOT, DEFAULT_PROJECT), dir, { recursive: true });
    fs.writeFileSync(
      path.join(dir, 'project.json'),
      JSON.stringify(generateProject(LARGE_PROJECT)),
    );
    // A falsy answer stops here, before anything is exported; the `finally` block still runs.
    if (!(await prepareAndReport(dir, { release: false }))) throw new Error('not prepared');
    await exportFor('web', REPO_ROOT, outDir, dir);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
    await prepareAndReport(selectedProjectDir(), { release: false });
  }
}

/**
 * The figures of one launch, or the medians of several. `dashboard` is in milliseconds on the
 * page's clock, `afterTime` and `afterLongest` are milliseconds of trace time, `afterLongTasks` is
 * a count and `heap` is in bytes.
 */
interface Launch {
  readonly dashboard: number;
  readonly afterTime: number;
  readonly afterLongTasks: number;
  readonly afterLongest: number;
  readonly heap: number;
}

/** Main-thread tasks overlapping [from, to) (trace microseconds), each counted within it. */
function tasksBetween(
  events: readonly TraceEvent[],
  pid: number,
  tid: number,
  from: number,
  to: number,
) {
  let total = 0;
  let long = 0;
  let longest = 0;
  for (const e of events) {
    // Complete events (`X`) carry both start and duration. The process and thread ids keep out the
    // tasks of other threads and processes in the same trace.
    if (e.name !== 'RunTask' || e.ph !== 'X' || e.pid !== pid || e.tid !== tid) continue;
    // Clips the task to the window. With a window from 2,000,000 to 3,000,000, a task starting at
    // 1,990,000 and lasting 70,000 adds 60 ms, not 70.
    const start = Math.max(e.ts, from);
    const end = Math.min(e.ts + (e.dur ?? 0), to);
    if (end <= start) continue;
    const ms = (end - start) / 1000;
    total += ms;
    longest = Math.max(longest, ms);
    // Judged by the whole duration, unlike the two figures above: an 80 ms task with only its last
    // 10 ms in the window counts as long but adds 10 ms. So `long` can be 1 while `longest` is
    // below the limit. A task of exactly 50 ms is not long.
    if ((e.dur ?? 0) / 1000 > LONG_TASK_MS) long += 1;
  }
  return { total, long, longest };
}

/**
 * Each launch gets a context of its own, so no page state carries over. Cache, slow-down and
 * tracing are set before the navigation, so that they cover the whole load and the trace holds the
 * dashboard's mark.
 */
async function launchOnce(browser: Browser, url: string, throttling: number): Promise<Launch> {
  const context = await launchContext(browser, APP_WATCHES);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (throttling > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling });
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    // Returns once the navigation is committed; the wait below decides when the page is ready.
    await page.goto(url, { waitUntil: 'commit' });
    // Polls until the whole window has passed on the page's clock: with the mark at 1,400 ms, it
    // ends at the first poll after 2,400 ms. The extra time until that poll does no harm, since
    // `tasksBetween` cuts the trace at the window's end.
    await page.waitForFunction(
      (after) => {
        const marks = (globalThis as { __benchMarks?: Record<string, number> }).__benchMarks;
        return marks?.dashboard !== undefined && performance.now() > marks.dashboard + after;
      },
      AFTER_MS,
      { polling: 50, timeout: 60_000 },
    );
    const dashboard = await page.evaluate(
      () =>
        (globalThis as unknown as { __benchMarks: Record<string, number> }).__benchMarks.dashboard!,
    );
    // Tracing ends before the forced collection, which keeps that work out of the trace.
    const trace = await browser.stopTracing();
    // What the page holds, not what it has yet to collect.
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] })
      .traceEvents;
    // The mark gives the window's start on the trace's own clock, so no conversion from page time
    // is needed, and its process and thread ids name the main thread to count.
    const mark = events.find(
      (e) => e.name === 'bench:dashboard' && e.cat.includes('blink.user_timing'),
    );
    if (!mark) throw new Error('The trace holds no dashboard mark');
    const after = tasksBetween(events, mark.pid, mark.tid, mark.ts, mark.ts + AFTER_MS * 1000);
    return {
      dashboard,
      afterTime: after.total,
      afterLongTasks: after.long,
      afterLongest: after.longest,
      heap: usedSize,
    };
  } finally {
    await context.close();
  }
}

export interface ScaleBrowserResult {
  readonly runs: number;
  /** Medians per speed: [sample, large]. */
  readonly speeds: readonly { readonly throttling: number; readonly builds: readonly Launch[] }[];
}

/** Median figures of `runs` launches of each build at each speed, alternating which goes first. */
export async function measureScaleBrowser(options: {
  readonly sampleDir: string;
  readonly largeDir: string;
  readonly runs: number;
}): Promise<ScaleBrowserResult> {
  // This order, sample then large, is the index used for servers, samples and `builds`;
  // `scaleBrowserSection` relies on it when it takes the pair apart.
  const dirs = [options.sampleDir, options.largeDir];
  const servers = await Promise.all(dirs.map((dir) => servePreview(dir)));
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const speeds: { throttling: number; builds: Launch[] }[] = [];
  try {
    for (const throttling of [1, CPU_THROTTLING]) {
      const samples = dirs.map(() => [] as Launch[]);
      for (let run = 0; run < options.runs; run += 1) {
        // Three runs go sample, large, large, sample, sample, large, so a drift of the machine
        // does not fall on one build alone. Launches are awaited one by one and never compete for
        // the CPU.
        for (const index of run % 2 ? [1, 0] : [0, 1]) {
          const { port } = servers[index]!.address() as AddressInfo;
          samples[index]!.push(
            await launchOnce(browser, `http://127.0.0.1:${port}/?ads=fail`, throttling),
          );
        }
      }
      speeds.push({
        throttling,
        builds: samples.map((launches) => {
          // Each figure's median is taken on its own, so the five together need not match any
          // single launch.
          const pick = (key: keyof Launch) => median(launches.map((l) => l[key]));
          return {
            dashboard: pick('dashboard'),
            afterTime: pick('afterTime'),
            afterLongTasks: pick('afterLongTasks'),
            afterLongest: pick('afterLongest'),
            heap: pick('heap'),
          };
        }),
      });
    }
  } finally {
    await browser.close();
    for (const server of servers) server.close();
  }
  return { runs: options.runs, speeds };
}

export function scaleBrowserSection(result: ScaleBrowserResult): Section {
  const rows: string[][] = [];
  for (const { throttling, builds } of result.speeds) {
    // The cast holds because `measureScaleBrowser` fills `builds` with exactly two entries, in
    // this order.
    const [sample, large] = builds as [Launch, Launch];
    const speed = `${throttling} ×`;
    const ratioRow = (
      label: string,
      key: keyof Launch,
      format: (v: number) => string,
      target?: number,
    ) => {
      const ratio = large[key] / sample[key];
      // Slowed rows still show their ratio, but their target cell stays empty.
      const judged = target !== undefined && throttling === 1;
      return [
        `${label} (${speed})`,
        format(large[key]),
        format(sample[key]),
        fmt.ratio(ratio),
        judged ? `≤ ${target} ×: ${verdict(ratio, target)}` : '',
      ];
    };
    rows.push(ratioRow('dashboard on screen', 'dashboard', fmt.ms));
    rows.push(
      ratioRow(
        `main-thread task time in the ${AFTER_MS} ms after the dashboard`,
        'afterTime',
        fmt.ms,
        AFTER_TARGET,
      ),
    );
    // Counts stand without a ratio, because a sample count of 0 would make it Infinity or NaN.
    rows.push([
      `tasks over ${LONG_TASK_MS} ms in that time (${speed})`,
      fmt.count(large.afterLongTasks),
      fmt.count(sample.afterLongTasks),
      '',
      '',
    ]);
    rows.push(ratioRow('longest task in that time', 'afterLongest', fmt.ms));
    rows.push(ratioRow('JS heap held then, after a collection', 'heap', fmt.mib, HEAP_TARGET));
  }
  // Cells follow this header: large before sample, the reverse of their order in `builds`.
  return {
    title: 'A 1,000-page project in the web preview',
    tables: [{ header: ['figure (median)', '1,000 pages', 'sample', 'ratio', 'target'], rows }],
    notes: [
      `${result.runs} launches of each release build, alternating, at full speed and then ${CPU_THROTTLING} × slowed; ${fmt.count(LARGE_PROJECT.pages)} pages, ${fmt.count(LARGE_PROJECT.cards)} dashboard cards, ${fmt.count(LARGE_PROJECT.keywords)} keywords, all in the drawer; launched as the cold start is (cache disabled, the splash pinned to 1000 ms, \`?ads=fail\`).`,
      `Task time: the renderer main thread's \`RunTask\` events of a Chromium trace from the dashboard's frame to ${AFTER_MS} ms later, each counted within that window. The heap: \`Runtime.getHeapUsage\` once that window has passed, after \`HeapProfiler.collectGarbage\`. Targets are judged at full speed.`,
    ],
  };
}
