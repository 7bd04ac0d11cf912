import { DASHBOARD_ROUTE, sampleConfig } from '../../test/sample-project';
import type { AppConfig } from '../config/records';
import { buildRouteTable, initialRouteName, SPLASH_ROUTE } from './route-table';

test('the sample yields its ten activity routes and the splash', () => {
  const config = sampleConfig();
  const names = [...buildRouteTable(config).keys()];
  expect(names).toHaveLength(11);
  expect(names).toEqual([...config.activities.map((e) => e.activity.route), SPLASH_ROUTE]);
  expect(names).not.toContain('/');
});

test.each<[string, (c: AppConfig) => AppConfig, string]>([
  ['with a splash the first screen is the splash', (c) => c, SPLASH_ROUTE],
  ['whatever the initial route is', (c) => ({ ...c, initialRoute: '/about' }), SPLASH_ROUTE],
  ['without one it is the initial route', (c) => ({ ...c, splash: null }), DASHBOARD_ROUTE],
])('%s', (_name, change, expected) => {
  expect(initialRouteName(change(sampleConfig()))).toBe(expected);
});

test('without a splash there is no splash route', () => {
  const table = buildRouteTable({ ...sampleConfig(), splash: null });
  expect(table.has(SPLASH_ROUTE)).toBe(false);
  expect(table.size).toBe(10);
});

test('builders resolve when the route is created, from the context given then', () => {
  const config = sampleConfig();
  const table = buildRouteTable(config);
  const splash = table.get(SPLASH_ROUTE)!(config);
  expect(splash).toMatchObject({ kind: 'splash', initialActivity: config.activities[8]!.activity });
  const page = table.get(config.activities[0]!.activity.route)!(config);
  expect(page).toEqual({ kind: 'page', activity: config.activities[0]!.activity });
});
