import {
  DASHBOARD_ROUTE,
  sampleConfig,
  sampleProject,
  validated,
  sampleProjectInput,
} from '../../test/sample-project';
import { BUILD_ORDER, buildAppConfig, ConfigurationError, type BuildStep } from './build-records';
import { bundledFontCatalogue } from './font-catalogue';
import {
  AboutActivity,
  admitsAd,
  buildScreen,
  DashboardActivity,
  findActivityByRoute,
  screenTheme,
  type AppConfig,
} from './records';

const build = () => sampleConfig();
const dashboardOf = (config: AppConfig) =>
  findActivityByRoute(config, DASHBOARD_ROUTE) as DashboardActivity;

describe('activity value equality', () => {
  test('activities built from the same project are equal, across every kind', () => {
    const a = build();
    const b = build();
    a.activities.forEach((entry, i) =>
      expect(entry.activity.equals(b.activities[i]!.activity)).toBe(true),
    );
    expect(a.activities[0]!.activity.equals(a.activities[1]!.activity)).toBe(false);
  });

  test.each<[string, (input: any) => void]>([
    ['a base title', (p) => (p.activities[0].title = 'x')],
    ['a base no-behaviour string', (p) => (p.activities[0].opaque[0] = 'x')],
    ['a page flag', (p) => (p.activities[0].pageFlags[3] = true)],
    ['a dashboard no-behaviour number', (p) => (p.activities[8].dashboardOpaque[2] = 64.0)],
    ['an About no-behaviour value', (p) => (p.activities[9].aboutOpaque[0] = 'set')],
  ])('one differing field makes them unequal: %s', (_name, mutate) => {
    const input = sampleProjectInput();
    mutate(input);
    const changed = buildAppConfig(validated(input), { fonts: bundledFontCatalogue });
    const original = build();
    const differing = changed.activities.filter(
      (entry, i) => !entry.activity.equals(original.activities[i]!.activity),
    );
    expect(differing).toHaveLength(1);
  });

  test('each base field is read on the record by its name; the record is frozen', () => {
    for (const { activity } of build().activities) {
      const { actions: _shownByKind, ...own } = activity.baseFields;
      for (const [name, value] of Object.entries(own))
        expect(Reflect.get(activity, name)).toBe(value);
      expect(Object.isFrozen(activity)).toBe(true);
    }
  });

  test('the dashboard card cache takes no part', () => {
    const a = build();
    const b = build();
    dashboardOf(a).resolvedCards(a);
    expect(dashboardOf(a).equals(dashboardOf(b))).toBe(true);
  });
});

describe('resolvedCards', () => {
  test('resolves the relations in order: four pages, native ad, four pages, link', () => {
    const config = build();
    const kinds = dashboardOf(config)
      .resolvedCards(config)
      .map((c) => c.kind);
    expect(kinds).toEqual([
      ...Array(4).fill('PageCard'),
      'NativeAdCard',
      ...Array(4).fill('PageCard'),
      'LinkCard',
    ]);
    const first = dashboardOf(config).resolvedCards(config)[0]!;
    expect(first.kind === 'PageCard' && first.target).toBe(config.activities[0]!.activity);
  });

  test('the first list is returned for any later context', () => {
    const config = build();
    const other = build();
    const first = dashboardOf(config).resolvedCards(config);
    expect(dashboardOf(config).resolvedCards(other)).toBe(first);
  });
});

test('buildScreen re-resolves by route and falls back to its own entry when the route is gone', () => {
  const config = build();
  const other = build();
  const entry = config.activities[8]!;
  expect(buildScreen(entry, other)).toEqual({
    kind: 'dashboard',
    activity: other.activities[8]!.activity,
  });
  const without: AppConfig = { ...other, activities: other.activities.slice(0, 8) };
  expect(buildScreen(entry, without)).toEqual({ kind: 'dashboard', activity: entry.activity });
});

describe('About and the screen rules', () => {
  test('About answers its own unset actions although the base field holds the About action', () => {
    const about = findActivityByRoute(build(), '/about') as AboutActivity;
    expect(about.actions).toEqual([]);
    expect(about.baseFields.actions.map((a) => a.route)).toEqual(['/about']);
    expect(findActivityByRoute(build(), DASHBOARD_ROUTE)!.actions.map((a) => a.menuEntry)).toEqual([
      { title: 'About', enabled: true, height: 48 },
    ]);
  });

  test('the screen theme is the own theme, else the app theme', () => {
    const config = build();
    const about = findActivityByRoute(config, '/about')!;
    const page = config.activities[0]!.activity;
    expect(screenTheme(config, about)).toBe(config.theme);
    expect(screenTheme(config, page)).toBe(page.theme);
    expect(page.theme).toEqual(config.theme);
  });

  test('slot tests: About admits no ad, the dashboard every kind, a page no native ad', () => {
    const config = build();
    const about = findActivityByRoute(config, '/about')!;
    const page = config.activities[0]!.activity;
    const dashboard = dashboardOf(config);
    expect(['banner', 'interstitial', 'native'].map((k) => admitsAd(about, k as never))).toEqual([
      false,
      false,
      false,
    ]);
    expect(
      ['banner', 'interstitial', 'native'].map((k) => admitsAd(dashboard, k as never)),
    ).toEqual([true, true, true]);
    expect(admitsAd(page, 'native')).toBe(false);
  });
});

describe('building the graph', () => {
  test('sub-records are built in the start-up order', () => {
    const steps: BuildStep[] = [];
    sampleConfig({ onBuilt: (step) => steps.push(step) });
    expect(steps).toEqual(BUILD_ORDER);
  });

  test('a font family the catalogue does not hold stops the build', () => {
    expect(() =>
      buildAppConfig(sampleProject(), { fonts: { has: (family) => family === 'Roboto' } }),
    ).toThrow(ConfigurationError);
  });

  test('the sample graph carries the literal values', () => {
    const config = build();
    expect(config).toMatchObject({
      appName: 'Kelvana',
      appVersion: '1.9.0',
      versionCode: 1009,
      builderVersion: '2.1.5',
      interstitialDelayMs: 60000,
      initialRoute: DASHBOARD_ROUTE,
    });
    expect(config.activities).toHaveLength(10);
    expect(dashboardOf(config).title).toBe('Menu Utama');
    expect(config.drawer.items.map((i) => i.kind)).toEqual([
      'DrawerItem',
      'DrawerSeparator',
      ...Array(8).fill('DrawerItem'),
    ]);
    expect(config.splash).toMatchObject({
      progressColor: 0xff3976f6,
      splashImageWidth: 1512,
      splashImageHeight: 2688,
    });
  });
});
