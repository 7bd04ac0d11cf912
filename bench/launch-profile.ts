// Where a launch's main-thread time goes: one launch of an exported web build in Chromium, as
// the cold-start benchmark launches it (cache disabled, the splash pinned, outside hosts
// answered), traced with V8's sampling profiler from navigation to the dashboard's frame. Each
// sample's self time is charged to the source its position maps to through the source maps.
//   npx tsx bench/launch-profile.ts <web export> [--cpu 4] [--top 30] [--files]
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { FlattenMap, originalPositionFor, type TraceMap } from '@jridgewell/trace-mapping';
import { servePreview } from '../tools/preview/app-server';
import {
  APP_WATCHES,
  launchBrowser,
  launchContext,
  TRACE_CATEGORIES,
  type TraceEvent,
} from './cold-start';

interface CallFrame {
  readonly functionName: string;
  readonly url: string;
  readonly lineNumber: number;
  readonly columnNumber: number;
}
interface ProfileChunk {
  readonly cpuProfile: {
    readonly nodes?: { id: number; callFrame: CallFrame }[];
    readonly samples: number[];
  };
  readonly timeDeltas: number[];
}

interface Options {
  readonly dir: string;
  readonly cpu: number;
  readonly top: number;
  /** Charge samples to source files and functions rather than packages. */
  readonly files: boolean;
}

function parseArgs(args: readonly string[]): Options {
  const value = (flag: string, fallback: number) => {
    const at = args.indexOf(flag);
    return at >= 0 ? Number(args[at + 1]) || fallback : fallback;
  };
  return {
    dir: path.resolve(
      args.find((a, i) => !a.startsWith('--') && !args[i - 1]?.startsWith('--')) ?? 'dist',
    ),
    cpu: value('--cpu', 1),
    top: value('--top', 30),
    files: args.includes('--files'),
  };
}

function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return source.replace(/^.*?\/(src\/|index\.ts)/, '$1');
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0]!.startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]!;
}

/** Names a sample's function by where its source is, through the export's source maps. */
function sourceNamer(dir: string, files: boolean): (frame: CallFrame) => string {
  const maps = new Map<string, TraceMap | null>();
  const mapFor = (url: string) => {
    if (!maps.has(url)) {
      const file = `${path.join(dir, new URL(url).pathname)}.map`;
      const json = fs.existsSync(file)
        ? (JSON.parse(fs.readFileSync(file, 'utf8')) as never)
        : null;
      maps.set(url, json && new FlattenMap(json));
    }
    return maps.get(url)!;
  };
  return (frame) => {
    if (!frame.url) return `(${frame.functionName || 'native'})`;
    const map = mapFor(frame.url);
    const pos =
      map && originalPositionFor(map, { line: frame.lineNumber + 1, column: frame.columnNumber });
    if (!pos?.source) return frame.url.replace(/^.*\//, '');
    return files
      ? `${pos.source.replace(/^.*node_modules\//, '')} ${pos.name ?? ''}`
      : packageOf(pos.source);
  };
}

const sum = (values: Iterable<number>) => [...values].reduce((a, b) => a + b, 0);

function printTop(title: string, totals: Map<string, number>, top: number): void {
  console.log(`\n${title}`);
  for (const [key, ms] of [...totals].sort((a, b) => b[1] - a[1]).slice(0, top)) {
    console.log(`${ms.toFixed(1).padStart(9)}  ${key}`);
  }
}

function report(events: TraceEvent[], marks: Record<string, number>, options: Options): void {
  const mark = (name: string) => events.find((e) => e.name === `bench:${name}`)!;
  const root = mark('root');
  const dashboard = mark('dashboard');
  const navigationTs = root.ts - marks.root! * 1000;
  const onMain = (e: TraceEvent) => e.pid === dashboard.pid && e.tid === dashboard.tid;
  const phases = [
    { name: 'before the first frame', end: root.ts, totals: new Map<string, number>() },
    {
      name: 'from the first frame to the dashboard',
      end: dashboard.ts,
      totals: new Map<string, number>(),
    },
  ];
  const sliceMs = 100 * options.cpu;
  const slices: Map<string, number>[] = [];
  const name = sourceNamer(options.dir, options.files);
  const frames = new Map<number, CallFrame>();
  let ts = 0;
  for (const e of events) {
    if (e.name === 'Profile') ts = (e.args as { data: { startTime: number } }).data.startTime;
    if (e.name !== 'ProfileChunk') continue;
    const chunk = (e.args as { data: ProfileChunk }).data;
    for (const node of chunk.cpuProfile.nodes ?? []) frames.set(node.id, node.callFrame);
    chunk.cpuProfile.samples.forEach((id, i) => {
      ts += chunk.timeDeltas[i] ?? 0;
      const phase = phases.find((p) => ts <= p.end);
      const key = name(frames.get(id)!);
      if (!phase || key === '((idle))') return;
      const ms = (chunk.timeDeltas[i] ?? 0) / 1000;
      phase.totals.set(key, (phase.totals.get(key) ?? 0) + ms);
      const slice = (slices[Math.floor((ts - navigationTs) / 1000 / sliceMs)] ??= new Map());
      slice.set(key, (slice.get(key) ?? 0) + ms);
    });
  }
  console.log(`marks (ms from navigation): ${JSON.stringify(marks)}`);
  for (const phase of phases) {
    printTop(
      `${phase.name}: ${sum(phase.totals.values()).toFixed(0)} ms busy, self time`,
      phase.totals,
      options.top,
    );
  }

  const tasks = events.filter(
    (e) => e.name === 'RunTask' && e.ph === 'X' && onMain(e) && e.ts < dashboard.ts,
  );
  const taskMs = sum(tasks.map((t) => (Math.min(t.ts + (t.dur ?? 0), dashboard.ts) - t.ts) / 1000));
  console.log(
    `\nmain-thread tasks to the dashboard: ${taskMs.toFixed(0)} ms in ${tasks.length}; the longest:`,
  );
  const named = [
    'EvaluateScript',
    'FunctionCall',
    'TimerFire',
    'EventDispatch',
    'FireAnimationFrame',
    'ParseHTML',
  ];
  for (const task of [...tasks].sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0)).slice(0, 5)) {
    const end = task.ts + (task.dur ?? 0);
    const ran = events.filter(
      (e) => onMain(e) && e.ts >= task.ts && e.ts < end && named.includes(e.name),
    );
    console.log(
      `${((task.dur ?? 0) / 1000).toFixed(1).padStart(9)}  at ${((task.ts - navigationTs) / 1000).toFixed(0)} ms: ` +
        [...new Set(ran.map((e) => e.name))].join(', '),
    );
  }

  console.log(`\nbusy per ${sliceMs} ms from navigation, and its largest shares`);
  slices.forEach((slice, i) => {
    const heads = [...slice].sort((a, b) => b[1] - a[1]).slice(0, 4);
    console.log(
      `${String(i * sliceMs).padStart(6)} ms ${sum(slice.values()).toFixed(0).padStart(5)}  ` +
        heads.map(([key, ms]) => `${key} ${ms.toFixed(0)}`).join(', '),
    );
  });
}

async function main(): Promise<void> {
  const options = parseArgs(process.argv.slice(2));
  const server = await servePreview(options.dir);
  const browser = await launchBrowser();
  try {
    const context = await launchContext(browser, APP_WATCHES);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (options.cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpu });
    await browser.startTracing(page, {
      categories: [...TRACE_CATEGORIES, 'devtools.timeline', 'disabled-by-default-v8.cpu_profiler'],
    });
    const { port } = server.address() as AddressInfo;
    await page.goto(`http://127.0.0.1:${port}/?ads=fail`, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => (globalThis as { __benchMarks?: Record<string, number> }).__benchMarks?.dashboard,
      null,
      { polling: 50, timeout: 60_000 },
    );
    const marks = await page.evaluate(
      () => (globalThis as unknown as { __benchMarks: Record<string, number> }).__benchMarks,
    );
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
      traceEvents: TraceEvent[];
    };
    report(trace.traceEvents, marks, options);
    await context.close();
  } finally {
    await browser.close();
    server.close();
  }
}

void main();
