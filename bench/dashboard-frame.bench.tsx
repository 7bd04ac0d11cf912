// The dashboard's first frame at each scale, rendered through the app root as the app draws
// it when no splash comes first. Run by bench/scale.ts; writes its figures to BENCH_RESULT_FILE.
import fs from 'node:fs';

import { act, cleanup, render, screen } from '@testing-library/react-native';

import { buildAppConfig } from '../src/config/build-records';
import { bundledFontCatalogue } from '../src/config/font-catalogue';
import type { AppConfig } from '../src/config/records';
import { validateProject } from '../src/config/validate-project';
import { DashboardScreen } from '../src/screens/dashboard-screen';
import { AppRoot } from '../src/app/app-root';
import { testServices } from '../test/test-services';
import type { RouteDescriptor } from '../src/navigation/route-table';
import { SCALE_CASES } from './generate-project';

export interface FrameResult {
  readonly label: string;
  readonly cards: number;
  readonly times: readonly number[];
  /** Host elements of the first frame, a measure of how much of the grid was drawn. */
  readonly hostElements: number;
}

// The ads SDK has no native module under Jest; no ad loads before the first frame anyway.
jest.mock('react-native-google-mobile-ads', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const Wrapper = ({ children }: { children?: unknown }) => createElement(View, null, children);
  return {
    __esModule: true,
    default: () => ({ initialize: () => new Promise(() => {}) }),
    BannerAd: () => null,
    BannerAdSize: { BANNER: 'BANNER' },
    NativeAdView: Wrapper,
    NativeAsset: Wrapper,
    NativeMediaView: () => null,
    NativeAssetType: {},
  };
});

const DASHBOARD_TITLE = 'Menu Utama';
const RUNS = Number(process.env.BENCH_FRAME_RUNS ?? 9);
const WARMUP = 2;

function configOf(input: unknown): AppConfig {
  const result = validateProject(input);
  if (!result.ok) throw new Error(JSON.stringify(result.problems.slice(0, 3)));
  const config = buildAppConfig(result.project, { fonts: bundledFontCatalogue });
  return { ...config, splash: null };
}

function countHosts(node: unknown): number {
  if (!node || typeof node !== 'object') return 0;
  if (Array.isArray(node)) return node.reduce((n: number, child) => n + countHosts(child), 0);
  const { children } = node as { children?: unknown };
  return 1 + countHosts(children ?? null);
}

// Only the dashboard is drawn here, so the other screens' native modules need no stand-ins.
function renderScreen(descriptor: RouteDescriptor) {
  return descriptor.kind === 'dashboard' ? (
    <DashboardScreen activity={descriptor.activity} />
  ) : null;
}

async function firstFrame(config: AppConfig): Promise<{ time: number; hosts: number }> {
  const errors: unknown[] = [];
  const start = performance.now();
  render(
    <AppRoot
      config={config}
      services={testServices()}
      renderScreen={renderScreen}
      reportError={(e) => errors.push(e)}
    />,
  );
  await act(async () => {});
  const time = performance.now() - start;
  if (screen.queryAllByText(DASHBOARD_TITLE).length === 0 || errors.length > 0) {
    throw new Error(`The dashboard did not draw: ${errors.map(String).join('; ') || 'no title'}`);
  }
  const hosts = countHosts(screen.toJSON());
  cleanup();
  // Work the unmount scheduled must end before the next render's act begins.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { time, hosts };
}

test('dashboard first frame at each scale', async () => {
  const results: FrameResult[] = [];
  for (const scale of SCALE_CASES) {
    const times: number[] = [];
    let hosts = 0;
    for (let run = 0; run < WARMUP + RUNS; run += 1) {
      // A fresh configuration each time: the dashboard keeps its resolved cards once built.
      const frame = await firstFrame(configOf(scale.input()));
      hosts = frame.hosts;
      if (run >= WARMUP) times.push(frame.time);
    }
    results.push({ label: scale.label, cards: scale.cards, times, hostElements: hosts });
  }
  const out = process.env.BENCH_RESULT_FILE;
  if (out) fs.writeFileSync(out, JSON.stringify(results));
  else console.log(JSON.stringify(results, null, 2));
}, 600_000);
