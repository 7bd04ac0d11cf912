// Validation, records build and the dashboard's first frame of generated projects, against the
// sample (10 cards): each should grow no worse than linearly, and the first frame with 1,000
// cards stay within 1.5 × the 10-card one.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildAppConfig } from '../src/config/build-records';
import { bundledFontCatalogue } from '../src/config/font-catalogue';
import type { Project } from '../src/config/schema';
import { validateProject } from '../src/config/validate-project';
import type { FrameResult } from './dashboard-frame.bench';
import { SCALE_CASES } from './generate-project';
import { fmt, verdict, type Section } from './report';
import { growthExponent, median, timeRuns } from './stats';
import { REPO_ROOT } from './web-export';

/** The first frame with 1,000 cards may take at most this multiple of the sample's. */
export const FRAME_TARGET = 1.5;

/**
 * One generated project's figures: the times are medians in milliseconds, and `cards` is the size
 * that growth is measured against.
 */
export interface ScaleRow {
  readonly label: string;
  readonly cards: number;
  readonly validateMs: number;
  readonly buildMs: number;
  readonly frameMs: number;
  readonly hostElements: number;
}

/**
 * Turns raw input into the `Project` that `buildAppConfig` takes. A rejected input stops the
 * benchmark with the path of its first problem, so no figure is taken from an invalid project.
 */
function validated(input: unknown): Project {
  const result = validateProject(input);
  if (!result.ok)
    throw new Error(`Generated project does not validate: ${result.problems[0]!.path}`);
  return result.project;
}

/** The first frames come from Jest, where the React Native views render under Node. */
function measureFrames(): Promise<FrameResult[]> {
  // The child process hands its results back through this file, whose path it gets in
  // BENCH_RESULT_FILE. A fresh directory per run means that an existing file was written by this
  // child.
  const out = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'bench-frame-')), 'frames.json');
  const args = [
    'jest',
    '--config',
    'bench/jest.config.js',
    '--silent',
    'bench/dashboard-frame.bench.tsx',
  ];
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd: REPO_ROOT,
      env: { ...process.env, BENCH_RESULT_FILE: out },
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    // Covers a command that could not be started at all; a run that starts and then fails is
    // handled on `close`.
    child.on('error', reject);
    child.on('close', (code) => {
      // A zero exit code is not enough, as the results file must exist too. A child ended by a
      // signal reports a null code and is rejected here as well.
      if (code !== 0 || !fs.existsSync(out)) {
        return reject(new Error(`The dashboard-frame benchmark failed (${code})`));
      }
      const results = JSON.parse(fs.readFileSync(out, 'utf8')) as FrameResult[];
      fs.rmSync(path.dirname(out), { recursive: true, force: true });
      resolve(results);
    });
  });
}

/**
 * The Jest process has finished before any timing starts here, so the two do not compete for the
 * processor. `runs` sets the repetitions of validation and records build; it is not passed on to
 * the frame benchmark.
 */
export async function measureScale(runs = 15): Promise<ScaleRow[]> {
  const frames = await measureFrames();
  return SCALE_CASES.map((scale) => {
    // Generating the input and the first validation happen outside the timed calls, so `buildMs`
    // covers the records build alone.
    const input = scale.input();
    const project = validated(input);
    const validateMs = median(timeRuns(() => validateProject(input), runs));
    const buildMs = median(
      timeRuns(() => buildAppConfig(project, { fonts: bundledFontCatalogue }), runs),
    );
    // Matched by label and not by position, so the frame benchmark has to report each case under
    // the same label as `SCALE_CASES`.
    const frame = frames.find((f) => f.label === scale.label)!;
    return {
      label: scale.label,
      cards: scale.cards,
      validateMs,
      buildMs,
      frameMs: median(frame.times),
      hostElements: frame.hostElements,
    };
  });
}

/**
 * Relies on the order of the rows: the sample first and the two largest projects last, in
 * ascending size. At least two rows are needed.
 */
export function scaleSection(rows: readonly ScaleRow[]): Section {
  const sample = rows[0]!;
  const largest = rows[rows.length - 1]!;
  const middle = rows[rows.length - 2]!;
  // Shows a time with its multiple of the sample's: 12 ms against 8 ms gives "12.00 ms (1.50 ×)".
  // The sample's own row therefore reads 1.00 ×.
  const cell = (value: number, base: number) => `${fmt.ms(value)} (${fmt.ratio(value / base)})`;
  // Compares the two largest projects, where a fixed cost weighs less than in the sample. Ten
  // times the cards in ten times the time gives 1; in twenty times the time it gives about 1.30,
  // which misses the 1.1 limit below.
  const growth = (pick: (row: ScaleRow) => number) =>
    growthExponent(middle.cards, pick(middle), largest.cards, pick(largest));
  // Measured against the sample, unlike the growth exponents: a frame can grow linearly between
  // the larger projects and still miss this target.
  const frameRatio = largest.frameMs / sample.frameMs;
  return {
    title: 'Scale',
    tables: [
      {
        header: ['project', 'validate', 'build records', 'first dashboard frame', 'host elements'],
        rows: rows.map((row) => [
          row.label,
          cell(row.validateMs, sample.validateMs),
          cell(row.buildMs, sample.buildMs),
          cell(row.frameMs, sample.frameMs),
          fmt.count(row.hostElements),
        ]),
      },
      {
        header: ['target', 'figure', 'verdict'],
        rows: [
          [
            'records build no worse than linear',
            `growth exponent ${growth((r) => r.buildMs).toFixed(2)} from ${middle.cards} to ${largest.cards} cards`,
            verdict(
              growth((r) => r.buildMs),
              1.1,
            ),
          ],
          [
            'first frame no worse than linear',
            `growth exponent ${growth((r) => r.frameMs).toFixed(2)} from ${middle.cards} to ${largest.cards} cards`,
            verdict(
              growth((r) => r.frameMs),
              1.1,
            ),
          ],
          [
            `first frame with ${fmt.count(largest.cards)} cards ≤ ${FRAME_TARGET} × the sample’s`,
            fmt.ratio(frameRatio),
            verdict(frameRatio, FRAME_TARGET),
          ],
        ],
      },
    ],
    notes: [
      'Ratios in brackets are against the sample. Medians; validation without the asset-file checks.',
      'Growth exponent: slope of log(time) over log(cards); 1 is linear, and up to 1.1 is taken as linear within the noise.',
      'The first frame renders the app root with the dashboard as its first screen under Jest (React Native test renderer, Node), from the render call until the effects have run; host elements count what it drew.',
    ],
  };
}
