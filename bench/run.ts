// npm run bench [-- cold-start bundle android scale search pages] [--runs N] [--record "label"]
// Prints every figure with its ratio; --record also appends the run to bench/RESULTS.md.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { hermesSection, measureHermesBundle } from './android-bundle';
import { bundleSection, measureBundle } from './bundle-size';
import { coldStartSection, measureColdStart } from './cold-start';
import { exportPagesBuild, measurePageFrames, pageFramesSection } from './page-frames';
import { sectionMarkdown, type Section } from './report';
import { measureScale, scaleSection } from './scale';
import { exportLargeBuild, measureScaleBrowser, scaleBrowserSection } from './scale-browser';
import { measureSearch, searchSection } from './search';
import { browserSearchSection, exportSearchBuild, measureBrowserSearch } from './search-browser';
import { BLANK_APP, exportFor, exportWeb, linkBlankAppModules, REPO_ROOT } from './web-export';

/**
 * Serves as both the run-time check on arguments and the source of the `Benchmark` type, so a new
 * name needs adding here once, plus its own branch in `main`.
 */
const BENCHMARKS = ['cold-start', 'bundle', 'android', 'scale', 'search', 'pages'] as const;
type Benchmark = (typeof BENCHMARKS)[number];

interface Options {
  readonly only: ReadonlySet<Benchmark>;
  readonly runs: number;
  /**
   * Null means the run is not recorded; an empty string means it is recorded without a label.
   */
  readonly record: string | null;
}

/**
 * Each flag takes the argument after it by advancing `i`, whatever that argument is: `--record
 * scale` sets the label "scale" and does not select the benchmark. Repeated names collapse in the
 * set, and naming none selects them all.
 */
function parseArgs(argv: readonly string[]): Options {
  const only = new Set<Benchmark>();
  let runs = 7;
  let record: string | null = null;
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i]!;
    if (arg === '--runs') runs = Number(argv[++i]);
    else if (arg === '--record') record = argv[++i] ?? '';
    else if ((BENCHMARKS as readonly string[]).includes(arg)) only.add(arg as Benchmark);
    else throw new Error(`Unknown argument ${arg}; benchmarks: ${BENCHMARKS.join(', ')}`);
  }
  // Also catches a missing or non-numeric value, since `Number` turns those into NaN, which is not
  // an integer.
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs takes a positive integer');
  return { only: only.size ? only : new Set(BENCHMARKS), runs, record };
}

/**
 * Describes the computer for the run's header. `main` calls it before any export or measurement,
 * so the load average shows what else was busy and not the benchmark's own work.
 */
function machine(): string {
  const cpus = os.cpus();
  const load = os
    .loadavg()
    .map((l) => l.toFixed(1))
    .join(' / ');
  return (
    `${cpus.length} cores (${cpus[0]?.model.trim() ?? 'unknown CPU'}), ` +
    `${Math.round(os.totalmem() / 2 ** 30)} GiB, Node ${process.version}, ${os.platform()}; ` +
    `load average at the start ${load}`
  );
}

/**
 * Exports the app and the blank app side by side under `outDir`. The blank app's modules stay
 * linked for both exports and are unlinked even when one fails, so a broken run leaves no links
 * behind.
 */
async function webBuilds(outDir: string): Promise<{ app: string; blank: string }> {
  const app = path.join(outDir, 'app');
  const blank = path.join(outDir, 'blank-app');
  const unlink = linkBlankAppModules();
  try {
    console.error('Exporting the app for the web…');
    await exportWeb(REPO_ROOT, app);
    console.error('Exporting the blank app for the web…');
    await exportWeb(BLANK_APP, blank);
  } finally {
    unlink();
  }
  return { app, blank };
}

async function main(): Promise<void> {
  const options = parseArgs(process.argv.slice(2));
  const started = new Date();
  // Built once, so the terminal and the recorded entry carry the same start time and load.
  const header = `Run of ${started.toISOString()} on ${machine()}`;
  console.error(header);
  const keep = process.env.BENCH_OUT;
  // With BENCH_OUT set, the builds go to that directory and stay there; otherwise they go to a
  // temporary one that the `finally` below removes.
  const outDir = keep
    ? path.resolve(keep)
    : fs.mkdtempSync(path.join(os.tmpdir(), 'kelvana-bench-'));
  fs.mkdirSync(outDir, { recursive: true });
  const sections: Section[] = [];
  // Prints each section as soon as it is measured, so a later failure does not lose the earlier
  // tables from the terminal, and keeps it for the record. Tables go to stdout while the progress
  // messages here go to stderr.
  const report = (section: Section) => {
    sections.push(section);
    console.log(`\n${sectionMarkdown(section)}\n`);
  };
  // The order of these blocks fixes the order of the sections, whatever order the names had on the
  // command line.
  try {
    // First: it builds a project of its own, then prepares the selected one again.
    if (options.only.has('search')) {
      console.error('Exporting the search project (10,000 activities) for the web…');
      const dir = path.join(outDir, 'search');
      const config = await exportSearchBuild(dir);
      console.error('Search over 10,000 activities in Chromium…');
      report(browserSearchSection(await measureBrowserSearch(dir, config)));
      console.error('Search over 10,000 activities in Node…');
      report(searchSection(await measureSearch()));
    }
    if (options.only.has('pages')) {
      console.error('Exporting the pages project for the web…');
      const dir = path.join(outDir, 'pages');
      await exportPagesBuild(dir);
      console.error('Packaged pages in Chromium…');
      report(pageFramesSection(await measurePageFrames(dir, options.runs)));
    }
    if (options.only.has('android')) {
      const unlink = linkBlankAppModules();
      try {
        console.error('Exporting the app and the blank app for Android…');
        await exportFor('android', REPO_ROOT, path.join(outDir, 'android-app'));
        await exportFor('android', BLANK_APP, path.join(outDir, 'android-blank'));
      } finally {
        unlink();
      }
      report(
        hermesSection(
          measureHermesBundle(path.join(outDir, 'android-app')),
          measureHermesBundle(path.join(outDir, 'android-blank')),
        ),
      );
    }
    // Remembers the app's web build so that the scale benchmark can launch it again without a
    // second export.
    let appBuild: string | null = null;
    // Both benchmarks compare the same two builds, so one pair of exports serves them.
    if (options.only.has('cold-start') || options.only.has('bundle')) {
      const builds = await webBuilds(outDir);
      appBuild = builds.app;
      if (options.only.has('bundle')) {
        report(bundleSection(measureBundle(builds.app), measureBundle(builds.blank)));
      }
      if (options.only.has('cold-start')) {
        console.error(`Launching each build ${options.runs} times…`);
        const result = await measureColdStart({
          appDir: builds.app,
          blankDir: builds.blank,
          runs: options.runs,
        });
        report(coldStartSection(result));
      }
    }
    if (options.only.has('scale')) {
      console.error('Scale: first frames under Jest, then validation and records…');
      report(scaleSection(await measureScale()));
      // Still null when neither cold-start nor bundle was selected; the sample build is then
      // exported here.
      if (!appBuild) {
        appBuild = path.join(outDir, 'app');
        console.error('Exporting the app for the web…');
        await exportWeb(REPO_ROOT, appBuild);
      }
      console.error('Exporting the 1,000-page project for the web…');
      const largeDir = path.join(outDir, 'large');
      await exportLargeBuild(largeDir);
      console.error(`Launching the sample and the 1,000-page project ${options.runs} times each…`);
      report(
        scaleBrowserSection(
          await measureScaleBrowser({ sampleDir: appBuild, largeDir, runs: options.runs }),
        ),
      );
    }
  } finally {
    if (!keep) fs.rmSync(outDir, { recursive: true, force: true });
  }
  // Reached when every selected benchmark has succeeded: an error above leaves through the
  // `finally` and skips this, so no partial run is recorded. The test is against null because an
  // empty label still asks for a record.
  if (options.record !== null) {
    const file = path.join(__dirname, 'RESULTS.md');
    // The first ten characters of the ISO string are the date, in UTC.
    const title = `## ${started.toISOString().slice(0, 10)}${options.record ? `: ${options.record}` : ''}`;
    const body = [title, header, ...sections.map(sectionMarkdown)].join('\n\n');
    // Appending keeps the earlier runs, and the leading newline sets this entry apart from the one
    // before it.
    fs.appendFileSync(file, `\n${body}\n`);
    // The file stays as the repository's formatter writes it, so the lint step accepts it.
    execFileSync('npx', ['prettier', '--log-level', 'warn', '--write', file], { cwd: REPO_ROOT });
    console.error(`Recorded in ${path.relative(process.cwd(), file)}`);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  // Ends the process with a failing status, even if a server or child process would still hold it
  // open.
  process.exit(1);
});
