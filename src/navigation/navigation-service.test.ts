import { DASHBOARD_ROUTE, sampleConfig } from '../../test/sample-project';
import { findActivityByRoute, type ActivityConfig } from '../config/records';
import { NavigationService, type NavigationListener } from './navigation-service';

const config = sampleConfig();
const activityAt = (route: string): ActivityConfig => {
  const activity = findActivityByRoute(config, route);
  if (!activity) throw new Error(`no activity ${route}`);
  return activity;
};
const PAGE_ROUTE = '/custompage_1626754317_2ea18a19e5';
const page = activityAt(PAGE_ROUTE);

const LOGGED = (kind: string) => `log v3-navigation {"to":"${kind}"}`;
const PUSHED = `push ${PAGE_ROUTE}`;

const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

interface ListenerPlan {
  intercepts?: boolean;
  throwsWhenAsked?: boolean;
  throwsOnNavigated?: boolean;
}

function harness(plans: Record<string, ListenerPlan> = {}, options: { pushThrows?: boolean } = {}) {
  const trace: string[] = [];
  const errors: unknown[] = [];
  const heldYields: (() => void)[] = [];
  const held: Record<string, () => void> = {};
  const service = new NavigationService({
    logEvent: (name, parameters) => trace.push(`log ${name} ${JSON.stringify(parameters)}`),
    onError: (error) => errors.push(error),
    yieldToEventLoop: () => new Promise((resolve) => heldYields.push(resolve)),
  });
  for (const [name, plan] of Object.entries(plans)) {
    const listener: NavigationListener = {
      interceptNavigation(activity, proceed) {
        trace.push(`ask ${name}`);
        if (plan.throwsWhenAsked) throw new Error(`${name} failed`);
        held[name] = proceed;
        return plan.intercepts ?? false;
      },
      onNavigated() {
        trace.push(`navigated ${name}`);
        if (plan.throwsOnNavigated) throw new Error(`${name} failed`);
      },
    };
    service.addListener(listener);
  }
  const context = {
    push(route: string) {
      trace.push(`push ${route}`);
      if (options.pushThrows) throw new Error('push failed');
    },
    closeDrawer: () => trace.push('close drawer'),
  };
  const releaseYield = async () => {
    heldYields.splice(0).forEach((resolve) => resolve());
    await settle();
  };
  return { service, context, trace, errors, held, releaseYield };
}

describe('a navigation nobody holds back', () => {
  test.each<[string, Record<string, ListenerPlan>, string[], string[]]>([
    ['no listener', {}, [LOGGED('CustomPageActivity'), PUSHED], []],
    [
      'listeners that let it pass, asked in order, told between the log and the push',
      { interstitial: {}, banner: {} },
      [
        'ask interstitial',
        'ask banner',
        LOGGED('CustomPageActivity'),
        'navigated interstitial',
        'navigated banner',
        PUSHED,
      ],
      [],
    ],
    [
      'a listener that throws when asked: the rest are not asked, nothing is carried out',
      { interstitial: { throwsWhenAsked: true }, banner: {} },
      ['ask interstitial'],
      ['interstitial failed'],
    ],
    [
      'a listener that throws when told: later listeners and the push are skipped',
      { interstitial: { throwsOnNavigated: true }, banner: {} },
      ['ask interstitial', 'ask banner', LOGGED('CustomPageActivity'), 'navigated interstitial'],
      ['interstitial failed'],
    ],
  ])('%s', async (_, plans, expected, expectedErrors) => {
    const { service, context, trace, errors, releaseYield } = harness(plans);
    await service.openActivity(context, page);
    expect(trace).toEqual([]);
    await releaseYield();
    expect(trace).toEqual(expected);
    expect(errors.map((error) => (error as Error).message)).toEqual(expectedErrors);
  });

  test('a failing push reaches the error handler', async () => {
    const { service, context, errors, releaseYield } = harness({}, { pushThrows: true });
    await service.openActivity(context, page);
    await releaseYield();
    expect(errors).toEqual([new Error('push failed')]);
  });

  test.each([
    ['CustomPageActivity', PAGE_ROUTE],
    ['DashboardActivity', DASHBOARD_ROUTE],
    ['AboutActivity', '/about'],
  ])('the event names the destination kind %s', async (kind, route) => {
    const { service, trace, releaseYield } = harness();
    const done = service.navigateGuarded(activityAt(route), () => trace.push('own action'));
    await releaseYield();
    await done;
    expect(trace).toEqual([LOGGED(kind), 'own action']);
  });
});

describe('a navigation a listener takes over', () => {
  test('every listener is still asked; nothing happens until proceed, then log, tell, push', async () => {
    const { service, context, trace, held, releaseYield } = harness({
      interstitial: { intercepts: true },
      banner: {},
    });
    const consulted = service.navigateGuarded(page, () => context.push(page.route));
    await releaseYield();
    await consulted;
    expect(trace).toEqual(['ask interstitial', 'ask banner']);

    held.interstitial!();
    expect(trace.slice(2)).toEqual([
      LOGGED('CustomPageActivity'),
      'navigated interstitial',
      'navigated banner',
      PUSHED,
    ]);
  });

  test('proceed carries the navigation out once, however often and by whomever it is called', async () => {
    const { service, context, trace, held, releaseYield } = harness({
      interstitial: { intercepts: true },
      other: { intercepts: true },
    });
    await service.openActivity(context, page);
    await releaseYield();
    held.interstitial!();
    held.interstitial!();
    held.other!();
    expect(trace.filter((line) => line === PUSHED || line.startsWith('log'))).toEqual([
      LOGGED('CustomPageActivity'),
      PUSHED,
    ]);
  });

  test('an intercepting listener that never proceeds leaves nothing logged or pushed', async () => {
    const { service, context, trace, releaseYield } = harness({
      interstitial: { intercepts: true },
    });
    await service.openActivity(context, page);
    await releaseYield();
    expect(trace).toEqual(['ask interstitial']);
  });
});

test('from the drawer: the drawer closes at once, the activity opens after the yield', async () => {
  const { service, context, trace, releaseYield } = harness({ banner: {} });
  await service.openActivityFromDrawer(context, page);
  expect(trace).toEqual(['close drawer']);
  await releaseYield();
  expect(trace).toEqual([
    'close drawer',
    'ask banner',
    LOGGED('CustomPageActivity'),
    'navigated banner',
    PUSHED,
  ]);
});
