// Packaged pages in the exported web preview, in headless Chromium, at full speed and with the
// CPU slowed four times: the time from a tap on a link to a 5 MB page shown, from the browser's
// back to the page before shown again (kept as the reader left it), the longest gap between
// the app's frames while a page floods the app with messages, and what the browser's renderers
// hold with six 5 MB pages walked through (kept for back within their budget).
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Frame,
  type Page,
} from 'playwright-core';

import { findChromium } from '../e2e/chromium';
import { largePage } from '../e2e/large-page';
import { prepareAndReport } from '../tools/project/prepare';
import { DEFAULT_PROJECT, selectedProjectDir } from '../tools/project/files';
import { servePreview } from '../tools/preview/app-server';
import { CPU_THROTTLING, DASHBOARD_TITLE, PINNED_PING_ANSWER } from './cold-start';
import { fmt, verdict, type Section } from './report';
import { summarize } from './stats';
import { exportFor, REPO_ROOT } from './web-export';

/** Targets at full speed: back shows the kept page within a few frames; floods cost a frame or so. */
export const BACK_TARGET_MS = 100;
export const FLOOD_GAP_TARGET_MS = 50;
/** How long the app's frames are watched while a page floods. */
const FLOOD_WATCH_MS = 4000;
/** The 5 MB pages walked through for the memory figure: five kept and one shown, by count. */
const LARGE_WALK = 6;
/** What the renderers may hold with them, at most: the kept pages' budget, not their count. */
export const KEPT_MEMORY_TARGET_MB = 1000;

const PAGES_PROJECT = path.join(REPO_ROOT, 'e2e/projects/pages');
const FOLDER = 'downloaded_assets/custompage_1626794061_f815185444';
const CARD_TITLE = 'Es Cendol Dawet';

/** The pages project over the sample, with its 5 MB page. */
export async function exportPagesBuild(outDir: string): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvana-pages-project-'));
  try {
    fs.cpSync(path.join(REPO_ROOT, DEFAULT_PROJECT), dir, { recursive: true });
    fs.copyFileSync(path.join(PAGES_PROJECT, 'project.json'), path.join(dir, 'project.json'));
    fs.cpSync(path.join(PAGES_PROJECT, 'downloaded_assets'), path.join(dir, 'downloaded_assets'), {
      recursive: true,
    });
    const folder = path.join(dir, FOLDER);
    fs.writeFileSync(path.join(folder, 'large.html'), largePage());
    if (!(await prepareAndReport(dir, { release: false }))) throw new Error('not prepared');
    // The app's config checks that it builds the project prepared.
    process.env.APP_PROJECT = dir;
    await exportFor('web', REPO_ROOT, outDir);
  } finally {
    delete process.env.APP_PROJECT;
    fs.rmSync(dir, { recursive: true, force: true });
    await prepareAndReport(selectedProjectDir(), { release: false });
  }
}

/**
 * Runs in the app's document: resolves with the time (ms since the epoch, comparable across
 * documents) of the first animation frame callback that finds the page frame of `file` shown.
 */
function watchShown(file: string): void {
  const w = globalThis as unknown as { __shown?: Promise<number> };
  w.__shown = new Promise<number>((resolve) => {
    const shown = () =>
      Array.from(document.querySelectorAll('iframe[title]:not([aria-hidden])')).some((frame) =>
        new URL((frame as HTMLIFrameElement).src).pathname.endsWith(`/${file}`),
      );
    // The moment the frame's rendering starts with the page shown; its frame time may precede
    // the event that showed it.
    const frame = () => {
      if (shown()) resolve(performance.timeOrigin + performance.now());
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/** Runs in the app's document: the longest gap between its animation frames for `ms`. */
function watchFrames(ms: number): void {
  const w = globalThis as unknown as { __gap?: Promise<number> };
  w.__gap = new Promise<number>((resolve) => {
    let last = -1;
    let longest = 0;
    let until = -1;
    const frame = (at: number) => {
      if (last >= 0) longest = Math.max(longest, at - last);
      else until = at + ms;
      last = at;
      if (at < until || until < 0) requestAnimationFrame(frame);
      else resolve(longest);
    };
    requestAnimationFrame(frame);
  });
}

/** Runs in the app's document: the time of the next browser back, as the app sees it. */
function watchBack(): void {
  const w = globalThis as unknown as { __back?: Promise<number> };
  w.__back = new Promise<number>((resolve) =>
    window.addEventListener(
      'popstate',
      (event) => resolve(performance.timeOrigin + event.timeStamp),
      {
        once: true,
        capture: true,
      },
    ),
  );
}

/** Runs in a page: the time of the reader's next tap. */
function watchTap(): void {
  const w = globalThis as unknown as { __tap?: Promise<number> };
  w.__tap = new Promise<number>((resolve) =>
    window.addEventListener(
      'pointerdown',
      (event) => resolve(performance.timeOrigin + event.timeStamp),
      { once: true, capture: true },
    ),
  );
}

const awaited = (target: Page | Frame, name: string) =>
  target.evaluate((key) => (globalThis as unknown as Record<string, Promise<number>>)[key]!, name);

/** What the browser's renderer processes hold, in MB (Linux: their resident set). */
async function renderersMB(browser: Browser): Promise<number> {
  const session = await browser.newBrowserCDPSession();
  try {
    const { processInfo } = (await session.send('SystemInfo.getProcessInfo')) as {
      processInfo: { type: string; id: number }[];
    };
    let kb = 0;
    for (const { type, id } of processInfo) {
      if (type !== 'renderer') continue;
      const status = fs.readFileSync(`/proc/${id}/status`, 'utf8');
      kb += Number(/^VmRSS:\s+(\d+)/m.exec(status)?.[1] ?? 0);
    }
    return kb / 1024;
  } finally {
    await session.detach();
  }
}

/**
 * Collects every renderer's garbage (the documents let go stay in the heap until a collection
 * finds them, which a browser runs when it sees fit), then asks every process to give back what
 * it can, as under memory pressure: what is left is what the live documents hold.
 */
async function settleMemory(browser: Browser, page: Page): Promise<void> {
  // The app's process, and the pages' through any of their frames (one process per origin).
  const targets: (Page | Frame)[] = [page, ...page.frames().filter((f) => f !== page.mainFrame())];
  for (const target of targets) {
    const session = await page
      .context()
      .newCDPSession(target)
      .catch(() => null);
    await session?.send('HeapProfiler.collectGarbage').catch(() => undefined);
    await session?.detach().catch(() => undefined);
  }
  const session = await browser.newBrowserCDPSession();
  try {
    await session.send('Memory.simulatePressureNotification', { level: 'critical' });
  } finally {
    await session.detach();
  }
  await new Promise((resolve) => setTimeout(resolve, 2000));
}

interface Memory {
  /** With the sixth 5 MB page shown. */
  readonly walked: number;
  /** The same, once the processes have given back what they can. */
  readonly held: number;
  /** Back on the list after walking back through them. */
  readonly back: number;
  /** The page frames alive with the sixth shown. */
  readonly frames: number;
}

async function keptMemory(browser: Browser, baseURL: string): Promise<Memory> {
  const context = await newContext(browser, baseURL);
  try {
    const page = await context.newPage();
    await openList(page, 1);
    const shown = page.locator(`iframe[title="${CARD_TITLE}"]`);
    await pageFrameOf(page, 'index.html').locator('#to-large').click();
    for (let n = 1; n <= LARGE_WALK; n += 1) {
      if (n > 1) {
        await page
          .frameLocator(`iframe[title="${CARD_TITLE}"]`)
          .locator('body')
          .evaluate((_, next) => (window.location.href = `large.html?n=${next}`), n);
      }
      await shown.and(page.locator(`iframe[src*="large.html${n > 1 ? `?n=${n}` : ''}"]`)).waitFor();
      await page
        .frameLocator(`iframe[title="${CARD_TITLE}"]`)
        .locator('#end')
        .waitFor({ timeout: 60_000 });
    }
    await page.waitForTimeout(1000);
    const walked = await renderersMB(browser);
    await settleMemory(browser, page);
    const held = await renderersMB(browser);
    const frames = await page.locator('iframe').count();
    for (let n = 0; n < LARGE_WALK; n += 1) {
      await page.goBack({ waitUntil: 'commit' });
      await page.waitForTimeout(300);
    }
    await page
      .frameLocator(`iframe[title="${CARD_TITLE}"]`)
      .getByRole('heading', { name: 'Halaman Uji' })
      .waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1000);
    await settleMemory(browser, page);
    return { walked, held, back: await renderersMB(browser), frames };
  } finally {
    await context.close();
  }
}

interface Run {
  /** A fixed loop in the list page: tells that the pages' process is slowed too. */
  readonly pageLoop: number;
  readonly tapToLarge: number;
  readonly backToList: number;
  /** Longest gap between app frames, per flood kind. */
  readonly gaps: Readonly<Record<FloodKind, number>>;
}

const FLOODS = {
  idle: 'no page flooding (the list page shown)',
  window: "a page posting to the app's window (flood.html: unloaded past its budget)",
  bridge: "a page sending over the bridge's channel (history.forward() in a loop: unloaded)",
  hidden: "a page kept off screen posting to the app's window (let go)",
} as const;
type FloodKind = keyof typeof FLOODS;

function pageFrameOf(page: Page, file: string): Frame {
  const frame = page.frames().find((f) => new URL(f.url()).pathname.endsWith(`/${file}`));
  if (!frame) throw new Error(`No frame shows ${file}`);
  return frame;
}

async function openList(page: Page, throttling: number): Promise<void> {
  await page.goto('/?ads=fail');
  await page
    .getByRole('heading', { name: DASHBOARD_TITLE })
    .filter({ visible: true })
    .first()
    .waitFor({ timeout: 60_000 });
  await page.getByText(CARD_TITLE, { exact: true }).filter({ visible: true }).first().click();
  const list = page.frameLocator(`iframe[title="${CARD_TITLE}"]`);
  await list.getByRole('heading', { name: 'Halaman Uji' }).waitFor({ timeout: 30_000 });
  if (throttling > 1) {
    const slow = { rate: throttling };
    await (await page.context().newCDPSession(page)).send('Emulation.setCPUThrottlingRate', slow);
    // The pages run in a process of their own, which every later page of their origin shares.
    // (In the app's process, they are slowed with it.)
    const pages = await page
      .context()
      .newCDPSession(pageFrameOf(page, 'index.html'))
      .catch(() => null);
    await pages?.send('Emulation.setCPUThrottlingRate', slow);
  }
}

/** Taps `link` on the list page and waits for `file` shown; answers the time between. */
async function tapThrough(page: Page, link: string, file: string): Promise<number> {
  const list = pageFrameOf(page, 'index.html');
  await list.evaluate(watchTap);
  await page.evaluate(watchShown, file);
  await list.locator(link).click();
  const tap = await awaited(list, '__tap');
  return (await awaited(page, '__shown')) - tap;
}

/** The browser's back to the list page; answers the time from the back to the list shown. */
async function backToList(page: Page): Promise<number> {
  await page.evaluate(watchBack);
  await page.evaluate(watchShown, 'index.html');
  await page.goBack({ waitUntil: 'commit' });
  const shown = await awaited(page, '__shown');
  return shown - (await awaited(page, '__back'));
}

async function floodGap(page: Page, kind: FloodKind): Promise<number> {
  await page.evaluate(watchFrames, FLOOD_WATCH_MS);
  const list = pageFrameOf(page, 'index.html');
  if (kind === 'window') await list.locator('#to-flood').click();
  if (kind === 'bridge') await list.locator('#to-flood-bridge').click();
  if (kind === 'hidden') {
    await list.locator('#to-kept').click();
    const notes = page.frameLocator(`iframe[title="${CARD_TITLE}"]`);
    await notes.getByRole('heading', { name: 'Catatan 1' }).waitFor();
    // Its flood starts 1.5 s later, once the next page has it off screen.
    await notes.locator('#arm-flood').click();
    await notes.locator('#next').click();
  }
  const gap = await awaited(page, '__gap');
  if (kind !== 'idle') {
    // Past the error page that replaced a flooding page, or the kept pages, to the list.
    await page.waitForTimeout(kind === 'hidden' ? 2000 : 0);
    await page.evaluate(watchShown, 'index.html');
    // The error page and the page it replaced are one back; a kept page's next page is one more.
    for (let i = 0; i < (kind === 'hidden' ? 2 : 1); i += 1) {
      await page.goBack({ waitUntil: 'commit' });
      await page.waitForTimeout(300);
    }
    await awaited(page, '__shown');
  }
  return gap;
}

async function newContext(browser: Browser, baseURL: string): Promise<BrowserContext> {
  const context = await browser.newContext({ baseURL, viewport: { width: 412, height: 870 } });
  // tsx keeps function names through a `__name` helper that the page does not have.
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  const project = JSON.parse(fs.readFileSync(path.join(PAGES_PROJECT, 'project.json'), 'utf8')) as {
    telemetry: { baseUrl: string };
  };
  const telemetry = new URL(project.telemetry.baseUrl).host;
  // Nothing leaves the machine: the telemetry is answered, every other outside host refused.
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) =>
      new URL(route.request().url()).host === telemetry
        ? route.fulfill({ status: 200, contentType: 'application/json', body: PINNED_PING_ANSWER })
        : route.fulfill({ status: 200, body: '{}' }),
  );
  return context;
}

async function measureOnce(browser: Browser, baseURL: string, throttling: number): Promise<Run> {
  const context = await newContext(browser, baseURL);
  try {
    const page = await context.newPage();
    await openList(page, throttling);
    const pageLoop = await pageFrameOf(page, 'index.html').evaluate(() => {
      const start = performance.now();
      let sum = 0;
      for (let i = 0; i < 2e7; i += 1) sum += i % 7;
      return sum < 0 ? -1 : performance.now() - start;
    });
    const gaps = {} as Record<FloodKind, number>;
    for (const kind of Object.keys(FLOODS) as FloodKind[]) gaps[kind] = await floodGap(page, kind);
    const tapToLarge = await tapThrough(page, '#to-large', 'large.html');
    const back = await backToList(page);
    return { pageLoop, tapToLarge, backToList: back, gaps };
  } finally {
    await context.close();
  }
}

export interface PageFramesResult {
  readonly runs: number;
  readonly full: readonly Run[];
  readonly throttled: readonly Run[];
  readonly memory: readonly Memory[];
}

export async function measurePageFrames(buildDir: string, runs: number): Promise<PageFramesResult> {
  const server = await servePreview(buildDir);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const baseURL = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    const pass = async (throttling: number) => {
      const results: Run[] = [];
      for (let i = 0; i < runs; i += 1)
        results.push(await measureOnce(browser, baseURL, throttling));
      return results;
    };
    const full = await pass(1);
    const throttled = await pass(CPU_THROTTLING);
    const memory: Memory[] = [];
    for (let i = 0; i < runs; i += 1) memory.push(await keptMemory(browser, baseURL));
    return { runs, full, throttled, memory };
  } finally {
    await browser.close();
    server.close();
  }
}

const spread = (samples: readonly number[]) => {
  const s = summarize(samples);
  return `${fmt.ms(s.median)} / ${fmt.ms(s.max)}`;
};

const spreadMB = (samples: readonly number[]) => {
  const s = summarize(samples);
  return `${s.median.toFixed(0)} MB / ${s.max.toFixed(0)} MB`;
};

export function pageFramesSection(result: PageFramesResult): Section {
  const cpu = (throttled: boolean) => (throttled ? `${CPU_THROTTLING} ×` : '1 ×');
  const timing = (runs: readonly Run[], throttled: boolean) => {
    const back = summarize(runs.map((r) => r.backToList));
    return [
      cpu(throttled),
      spread(runs.map((r) => r.tapToLarge)),
      spread(runs.map((r) => r.backToList)),
      throttled ? '—' : `≤ ${BACK_TARGET_MS} ms: ${verdict(back.median, BACK_TARGET_MS)}`,
    ];
  };
  const gaps = (kind: FloodKind) => {
    const full = result.full.map((r) => r.gaps[kind]);
    return [
      FLOODS[kind],
      spread(full),
      spread(result.throttled.map((r) => r.gaps[kind])),
      kind === 'idle'
        ? '—'
        : `≤ ${FLOOD_GAP_TARGET_MS} ms: ${verdict(summarize(full).median, FLOOD_GAP_TARGET_MS)}`,
    ];
  };
  return {
    title: 'Packaged pages in the browser',
    tables: [
      {
        header: [
          'CPU',
          'tap to the 5 MB page shown, median / max',
          'back to the page before shown, median / max',
          'target (median)',
        ],
        rows: [timing(result.full, false), timing(result.throttled, true)],
      },
      {
        title: `Longest gap between the app's frames over ${FLOOD_WATCH_MS / 1000} s, median / max`,
        header: ['while', '1 ×', `${CPU_THROTTLING} ×`, 'target at 1 × (median)'],
        rows: (Object.keys(FLOODS) as FloodKind[]).map(gaps),
      },
      {
        title: `The browser's renderers with ${LARGE_WALK} pages of 5 MB walked through, median / max`,
        header: [
          'sixth page shown',
          'then, given back what they can',
          'back on the list, likewise',
          'page frames alive',
          'target (median, given back)',
        ],
        rows: [
          [
            spreadMB(result.memory.map((m) => m.walked)),
            spreadMB(result.memory.map((m) => m.held)),
            spreadMB(result.memory.map((m) => m.back)),
            String(summarize(result.memory.map((m) => m.frames)).median),
            `≤ ${KEPT_MEMORY_TARGET_MB} MB: ${verdict(summarize(result.memory.map((m) => m.held)).median, KEPT_MEMORY_TARGET_MB)}`,
          ],
        ],
      },
    ],
    notes: [
      `The pages project's release build with a 5 MB page, in headless Chromium (412 × 870), ${result.runs} runs at each speed, each in a fresh context: the list page opened from its dashboard card, each flood in turn, then the 5 MB page and back. At ${CPU_THROTTLING} × both the app's process and the pages' are slowed (Chrome DevTools' \`Emulation.setCPUThrottlingRate\`).`,
      `A fixed loop in the list page took ${fmt.ms(summarize(result.full.map((r) => r.pageLoop)).median)} at 1 × and ${fmt.ms(summarize(result.throttled.map((r) => r.pageLoop)).median)} at ${CPU_THROTTLING} × (medians).`,
      'Tap: from the pointer-down’s time stamp in the list page to the app’s first animation-frame callback that finds the 5 MB page’s frame shown (the view shows it once parsed; that frame’s rendering follows). Back: from the app’s `popstate` to the callback that finds the list page shown again, kept as it was left.',
      'Gaps: between the app document’s animation frames, from just before the tap that opens the flooding page (the hidden flood: the page that floods once off screen) for the whole watch.',
      `Memory: the resident set of every renderer process of the browser (the app's and the pages'), read from /proc, a second after the sixth 5 MB page is drawn; then after a collection in every renderer (DevTools' \`HeapProfiler.collectGarbage\`: the pages let go stay in the heap until the browser collects) and a simulated critical memory-pressure notification (\`Memory.simulatePressureNotification\`: the allocators' free pages given back), and likewise on the list after ${LARGE_WALK} backs. By count five would be kept; the kept pages' budget of their pages' bytes keeps one of them.`,
    ],
  };
}
