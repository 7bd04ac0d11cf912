// Where a launch's main-thread time goes: one launch of an exported web build in Chromium
// (cache disabled, the splash pinned, outside hosts answered), sampled by V8's profiler from
// navigation to the dashboard's frame, with each sample's self time charged to the source file
// its position maps to. `npx tsx bench/launch-profile.ts <export dir> [--cpu 4] [--top 40]`.
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';
import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/chromium';
import { servePreview } from '../tools/serve-preview';
import { APP_WATCHES, launchContext, TRACE_CATEGORIES, type TraceEvent } from './cold-start';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return source.replace(/^.*?\/(src|index\.ts)/, '$1');
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0]!.startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]!;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const dir = path.resolve(args[0] ?? 'dist');
  const cpu = Number(args[args.indexOf('--cpu') + 1] ?? 1) || 1;
  const top = Number(args[args.indexOf('--top') + 1] ?? 40) || 40;
  const byFile = args.includes('--files');
  const server = await servePreview(dir);
  // As the cold-start benchmark launches it.
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--enable-precise-memory-info',
    ],
  });
  const maps = new Map<string, TraceMap | null>();
  const mapFor = (url: string): TraceMap | null => {
    if (!maps.has(url)) {
      const file = path.join(dir, new URL(url).pathname);
      maps.set(
        url,
        fs.existsSync(`${file}.map`)
          ? new TraceMap(JSON.parse(fs.readFileSync(`${file}.map`, 'utf8')) as never)
          : null,
      );
    }
    return maps.get(url)!;
  };
  try {
    const context = await launchContext(browser, APP_WATCHES);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await browser.startTracing(page, {
      categories: [...TRACE_CATEGORIES, 'devtools.timeline', 'disabled-by-default-v8.cpu_profiler'],
    });
    const { port } = server.address() as AddressInfo;
    await page.goto(`http://127.0.0.1:${port}/?ads=fail`, { waitUntil: 'commit' });
    await page.waitForFunction(
      () =>
        (globalThis as { __benchMarks?: Record<string, number> }).__benchMarks?.dashboard !==
        undefined,
      null,
      { polling: 50, timeout: 60_000 },
    );
    const events = (
      JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] }
    ).traceEvents;
    const marks = await page.evaluate(
      () => (globalThis as { __benchMarks?: Record<string, number> }).__benchMarks,
    );
    const markTs = (name: string) => events.find((e) => e.name === `bench:${name}`)?.ts ?? Infinity;
    const phases: [string, number][] = [
      ['before the first frame', markTs('root')],
      ['splash to dashboard', markTs('dashboard')],
    ];
    const nodes = new Map<number, ProfileNode>();
    const phaseTotals = phases.map(() => new Map<string, number>());
    const busy = phases.map(() => 0);
    let ts = 0;
    const navTs =
      events.find((e) => e.name === 'navigationStart' || e.name === 'bench:navigation')?.ts ??
      markTs('root') - marks!.root! * 1000;
    const bucketMs = 100 * cpu;
    const buckets: Map<string, number>[] = [];
    for (const e of events) {
      if (e.name === 'Profile') ts = (e.args as { data: { startTime: number } }).data.startTime;
      if (e.name !== 'ProfileChunk') continue;
      const data = (
        e.args as {
          data: { cpuProfile: { nodes?: ProfileNode[]; samples: number[] }; timeDeltas: number[] };
        }
      ).data;
      for (const node of data.cpuProfile.nodes ?? []) nodes.set(node.id, node);
      data.cpuProfile.samples.forEach((id, i) => {
        const delta = data.timeDeltas[i] ?? 0;
        ts += delta;
        const phase = phases.findIndex(([, end]) => ts <= end);
        if (phase < 0) return;
        const ms = delta / 1000;
        const frame = nodes.get(id)!.callFrame;
        let key = frame.url
          ? frame.url.replace(/^.*\//, '')
          : `(${frame.functionName || 'native'})`;
        const map = frame.url ? mapFor(frame.url) : null;
        if (map) {
          const pos = originalPositionFor(map, {
            line: frame.lineNumber + 1,
            column: frame.columnNumber,
          });
          if (pos.source)
            key = byFile
              ? `${pos.source.replace(/^.*node_modules\//, '')} ${pos.name ?? ''}`
              : packageOf(pos.source);
        }
        if (key !== '((idle))') {
          busy[phase]! += ms;
          const bucket = Math.floor((ts - navTs) / 1000 / bucketMs);
          const b = (buckets[bucket] ??= new Map<string, number>());
          b.set(key, (b.get(key) ?? 0) + ms);
        }
        phaseTotals[phase]!.set(key, (phaseTotals[phase]!.get(key) ?? 0) + ms);
      });
    }
    console.log(`marks: ${JSON.stringify(marks)}`);
    phases.forEach(([name], i) => {
      console.log(
        `\n${name}: busy ${busy[i]!.toFixed(0)} ms (self time by where the function is defined)`,
      );
      for (const [key, ms] of [...phaseTotals[i]!].sort((a, b) => b[1] - a[1]).slice(0, top)) {
        console.log(`${ms.toFixed(1).padStart(9)}  ${key}`);
      }
    });
    // What the main thread's tasks did: each task's time by the kind of its top event.
    const dash = events.find((e) => e.name === 'bench:dashboard')!;
    const tasks = events.filter(
      (e) =>
        e.name === 'RunTask' &&
        e.ph === 'X' &&
        e.pid === dash.pid &&
        e.tid === dash.tid &&
        e.ts < dash.ts,
    );
    const kinds = new Map<string, { ms: number; count: number }>();
    let taskTotal = 0;
    for (const task of tasks) {
      const end = task.ts + (task.dur ?? 0);
      const inner = events.filter(
        (e) =>
          e.ph === 'X' &&
          e.pid === task.pid &&
          e.tid === task.tid &&
          e.ts >= task.ts &&
          e.ts < end &&
          e !== task &&
          e.name !== 'RunTask',
      );
      const top = inner.filter(
        (e) =>
          !inner.some(
            (o) =>
              o !== e &&
              o.ts <= e.ts &&
              o.ts + (o.dur ?? 0) >= e.ts + (e.dur ?? 0) &&
              (o.dur ?? 0) > (e.dur ?? 0),
          ),
      );
      const ms = (Math.min(end, dash.ts) - task.ts) / 1000;
      taskTotal += ms;
      const kind = top.sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))[0]?.name ?? '(nothing traced)';
      const k = kinds.get(kind) ?? { ms: 0, count: 0 };
      k.ms += ms;
      k.count += 1;
      kinds.set(kind, k);
    }
    const sorted = [...tasks].sort((a, b) => a.ts - b.ts);
    let covered = 0;
    let reach = 0;
    for (const t of sorted) {
      const end = Math.min(t.ts + (t.dur ?? 0), dash.ts);
      if (end > reach) covered += end - Math.max(t.ts, reach);
      reach = Math.max(reach, end);
    }
    console.log(`RunTask time without overlaps: ${(covered / 1000).toFixed(0)} ms`);
    console.log(
      `\nmain-thread tasks to the dashboard: ${taskTotal.toFixed(0)} ms in ${tasks.length}, by their largest top event`,
    );
    for (const [kind, k] of [...kinds].sort((a, b) => b[1].ms - a[1].ms).slice(0, 15))
      console.log(`${k.ms.toFixed(1).padStart(9)} ${String(k.count).padStart(5)}  ${kind}`);
    // The splash's steady state: what the main thread's events are while it is up.
    const root = events.find((e) => e.name === 'bench:root')!;
    const from = root.ts + 150_000;
    const to = dash.ts - 350_000;
    const byName = new Map<string, number>();
    for (const e of events) {
      if (e.ph !== 'X' || e.pid !== dash.pid || e.tid !== dash.tid || e.ts < from || e.ts > to)
        continue;
      byName.set(e.name, (byName.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
    }
    const navStart = markTs('root') - marks!.root! * 1000;
    for (const e of events) {
      if (e.name !== 'TimerFire' || e.pid !== dash.pid || e.tid !== dash.tid || (e.dur ?? 0) < 5000)
        continue;
      console.log(
        `timer at ${((e.ts - navStart) / 1000).toFixed(0)} ms took ${((e.dur ?? 0) / 1000).toFixed(1)} ms`,
      );
    }
    console.log(
      `\nevents on the main thread while the splash is up (${((to - from) / 1000).toFixed(0)} ms)`,
    );
    for (const [name, ms] of [...byName].sort((a, b) => b[1] - a[1]).slice(0, 14))
      console.log(`${ms.toFixed(1).padStart(9)}  ${name}`);
    console.log(`\nbusy per ${bucketMs} ms from navigation start`);
    buckets.forEach((b, i) => {
      if (!b) return;
      const sum = [...b.values()].reduce((x, y) => x + y, 0);
      const heads = [...b]
        .sort((x, y) => y[1] - x[1])
        .slice(0, 4)
        .map(([k, v]) => `${k} ${v.toFixed(0)}`)
        .join(', ');
      console.log(`${String(i * bucketMs).padStart(6)} ms ${sum.toFixed(0).padStart(5)}  ${heads}`);
    });
    await context.close();
  } finally {
    await browser.close();
    server.close();
  }
}

void main();
