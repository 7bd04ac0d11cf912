import { FakeClock } from '../../../test/fakes/fake-clock';
import { sequenceRandom } from '../../../test/fakes/fake-random';
import { flushPromises } from '../../../test/fakes/flush-promises';
import { DASHBOARD_ROUTE, sampleConfig } from '../../../test/sample-project';
import { findActivityByRoute, type SplashConfig } from '../../config/records';
import { SingleSubscriptionStream } from '../../telemetry/single-subscription-stream';
import { NavigationService, type NavigationListener } from '../../navigation/navigation-service';
import { SplashSchedule, type SplashScheduleDeps } from './splash-schedule';

const config = sampleConfig();
const splash: SplashConfig = { ...config.splash!, minDisplayMs: 3000, maxDisplayMs: 5000 };
const dashboard = findActivityByRoute(config, DASHBOARD_ROUTE)!;

interface Options {
  draw?: number;
  remoteDelays?: SplashScheduleDeps['remoteDelays'];
  listeners?: NavigationListener[];
  barsThrow?: boolean;
}

function setup({ draw = 0, remoteDelays, listeners = [], barsThrow = false }: Options = {}) {
  const clock = new FakeClock();
  const delays = new SingleSubscriptionStream<number>();
  const trace: string[] = [];
  const navigation = new NavigationService({
    logEvent: (name, parameters) => trace.push(`log ${name} ${JSON.stringify(parameters)}`),
    onError: (error) => trace.push(`error ${String(error)}`),
    yieldToEventLoop: () => Promise.resolve(),
  });
  for (const listener of listeners) navigation.addListener(listener);
  const schedule = new SplashSchedule(splash, dashboard, {
    clock,
    timers: clock,
    random: sequenceRandom(draw),
    systemBars: {
      setVisible: (visible) => {
        trace.push(visible ? 'bars on' : 'bars off');
        if (barsThrow) throw new Error('no bars here');
      },
    },
    remoteDelays: remoteDelays === undefined ? delays : remoteDelays,
    navigation,
    replaceStack: (route) => trace.push(`reset ${route}`),
  });
  /** Moves fake time on and lets the guarded navigation run. */
  const advance = async (ms: number) => {
    clock.advance(ms);
    await flushPromises();
  };
  const resets = () => trace.filter((line) => line.startsWith('reset'));
  return { clock, delays, trace, schedule, advance, resets };
}

describe('without a remote delay', () => {
  test.each([
    [0, 3000],
    [0.5, 4000],
    [0.9999999, 5000],
  ])('draw %d keeps the splash exactly %i ms', async (draw, duration) => {
    const { schedule, advance, resets } = setup({ draw });
    schedule.start();
    await advance(duration - 1);
    expect(resets()).toEqual([]);
    await advance(1);
    expect(resets()).toEqual([`reset ${DASHBOARD_ROUTE}`]);
  });

  test('no telemetry client: the local delay stands', async () => {
    const { schedule, advance, resets } = setup({ remoteDelays: null });
    schedule.start();
    await advance(3000);
    expect(resets()).toEqual([`reset ${DASHBOARD_ROUTE}`]);
  });

  test('a stream someone else already listens to leaves the local delay', async () => {
    const taken = new SingleSubscriptionStream<number>();
    taken.subscribe(() => {});
    const { schedule, advance, resets } = setup({ remoteDelays: taken });
    expect(() => schedule.start()).not.toThrow();
    await advance(3000);
    expect(resets()).toHaveLength(1);
  });
});

describe('remote delays', () => {
  // [label, local draw, remote values as [at ms, value], expected end in ms from the start]
  test.each<[string, number, [number, number][], number]>([
    ['2500 at 1 s ends 1.5 s later', 0.9999999, [[1000, 2500]], 2500],
    ['a value below the time spent ends at once', 0.9999999, [[2000, 1500]], 2000],
    ['a longer value than the local one extends the splash', 0, [[1000, 8000]], 8000],
    [
      'the second value counts from the first one',
      0.9999999,
      [
        [1000, 3000],
        [1500, 1000],
      ],
      2000,
    ],
  ])('%s', async (_label, draw, remote, endsAt) => {
    const { schedule, delays, advance, resets, clock } = setup({ draw });
    const start = clock.now();
    schedule.start();
    for (const [at, value] of remote) {
      await advance(at - (clock.now() - start));
      delays.add(value);
    }
    await advance(endsAt - (clock.now() - start) - 1);
    expect(resets()).toEqual([]);
    await advance(1);
    expect(resets()).toEqual([`reset ${DASHBOARD_ROUTE}`]);
  });

  test('a value published before the splash starts counts from the start', async () => {
    const { schedule, delays, advance, resets } = setup({ draw: 0.9999999 });
    delays.add(1000);
    schedule.start();
    await advance(999);
    expect(resets()).toEqual([]);
    await advance(1);
    expect(resets()).toHaveLength(1);
  });

  test('a value after the exit is not received', async () => {
    const { schedule, delays, advance, resets, clock } = setup();
    schedule.start();
    await advance(3000);
    delays.add(0);
    expect(clock.pendingTimerCount).toBe(0);
    await advance(10_000);
    expect(resets()).toHaveLength(1);
  });

  test('a wall clock jumping ahead never makes a negative timer', async () => {
    const { schedule, delays, clock } = setup({ draw: 0.9999999 });
    schedule.start();
    clock.set(clock.now() + 60_000);
    delays.add(2000);
    expect(clock.pendingTimers()).toEqual([{ delayMs: 0, dueInMs: 0 }]);
  });
});

describe('exit', () => {
  test('logs the navigation to the initial activity, then replaces the stack', async () => {
    const { schedule, advance, trace } = setup();
    schedule.start();
    await advance(3000);
    expect(trace).toEqual([
      'bars off',
      'log v3-navigation {"to":"DashboardActivity"}',
      `reset ${DASHBOARD_ROUTE}`,
    ]);
    expect(schedule.phase).toBe('exited');
  });

  test('an intercepting listener holds the reset until it proceeds', async () => {
    let proceed: (() => void) | undefined;
    const interstitial: NavigationListener = {
      interceptNavigation: (_activity, next) => {
        proceed = next;
        return true;
      },
      onNavigated: () => {},
    };
    const { schedule, advance, resets } = setup({ listeners: [interstitial] });
    schedule.start();
    await advance(3000);
    expect(resets()).toEqual([]);
    proceed!();
    expect(resets()).toEqual([`reset ${DASHBOARD_ROUTE}`]);
  });

  test('failing system bars do not keep the splash on screen', async () => {
    const { schedule, advance, resets } = setup({ barsThrow: true });
    schedule.start();
    await advance(3000);
    expect(resets()).toHaveLength(1);
  });
});

describe('disposal', () => {
  test('before expiry: bars back, timer and subscription gone, no navigation afterwards', async () => {
    const { schedule, delays, advance, trace, clock } = setup();
    schedule.start();
    await advance(1000);
    schedule.dispose();
    expect(clock.pendingTimerCount).toBe(0);
    delays.add(0);
    await advance(10_000);
    expect(trace).toEqual(['bars off', 'bars on']);
  });

  test('after the exit only the bars come back', async () => {
    const { schedule, advance, trace } = setup();
    schedule.start();
    await advance(3000);
    schedule.dispose();
    schedule.dispose();
    expect(trace.filter((line) => line.startsWith('bars'))).toEqual(['bars off', 'bars on']);
  });
});
