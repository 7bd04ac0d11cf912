import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FakeAdsSdk, FakeNativeAd } from '../../test/fakes/fake-ads-sdk';
import { DASHBOARD_ROUTE, sampleConfig } from '../../test/sample-project';
import { DashboardActivity, NativeAdUnit } from '../config/records';
import { cssColor } from '../config/theme';
import { AppConfigProvider } from '../config/app-config-context';
import { ServicesProvider } from '../config/services-context';
import { testServices } from '../../test/test-services';
import { PRESENCE_WITHOUT_PAUSE } from '../platform/ads/port';
import { NativeAdSlot } from './native-ad-slot';

const mockSdk = new FakeAdsSdk();
const logEvent = jest.fn();
const services = testServices({
  ads: { sdk: mockSdk, testAds: null, fullScreen: PRESENCE_WITHOUT_PAUSE },
  logEvent,
});

// The library's own views run (native views as host elements; their asset registrations are
// view commands); only its native modules are fakes.
jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () =>
  jest.requireActual('../../test/fakes/google-mobile-ads-native').registryWithFakeAds(),
);

const config = sampleConfig();
const dashboard = config.activities.find((entry) => entry.activity.route === DASHBOARD_ROUTE)!
  .activity as DashboardActivity;
const { colorScheme } = dashboard.theme ?? config.theme;
const UNIT = 'ca-app-pub-1111111111111111/1111111111';
services.nativeAds.adoptUnits([new NativeAdUnit(UNIT, false)]);

beforeEach(() => {
  mockSdk.nativeLoads.length = 0;
  logEvent.mockClear();
});

function renderSlot(activity: DashboardActivity = dashboard) {
  const onRemoved = jest.fn();
  const slot = (
    <AppConfigProvider config={config}>
      <ServicesProvider services={services}>
        <NativeAdSlot dashboard={activity} onRemoved={onRemoved} />
      </ServicesProvider>
    </AppConfigProvider>
  );
  const view = render(slot);
  return { onRemoved, rebuild: () => view.rerender(slot), unmount: view.unmount };
}

/** An ad as the native adapter hands it over, the SDK's own object included. */
function loadedAd(): FakeNativeAd {
  return Object.assign(new FakeNativeAd(UNIT), { sdkObject: { responseId: 'r1' } });
}

const load = () => mockSdk.nativeLoads.at(-1)!;
const impressions = () => logEvent.mock.calls.filter(([name]) => name === 'v3-imp-native-ad');

test('a progress indicator while loading, then the ad alone and one impression event', () => {
  renderSlot();
  expect(screen.getByLabelText('Loading ad')).toBeTruthy();
  expect(mockSdk.nativeLoads.map((request) => request.adUnitId)).toEqual([UNIT]);

  act(() => void load().succeed(loadedAd()));
  expect(screen.queryByLabelText('Loading ad')).toBeNull();
  expect(screen.getByText('Test native ad')).toBeTruthy();
  expect(impressions()).toEqual([['v3-imp-native-ad', { name: 'adMobNative' }]]);
  // The library's native view is told which loaded ad it shows.
  const views = screen.UNSAFE_root.findAll(
    (node) => (node.type as unknown) === 'RNGoogleMobileAdsNativeView',
  );
  expect(views.map((view) => view.props.responseId)).toEqual(['r1']);
});

test('the ad is drawn with the theme: headline 16 on-surface, call to action on secondary', () => {
  renderSlot();
  act(() => void load().succeed(loadedAd()));
  expect(StyleSheet.flatten(screen.getByText('Test native ad').props.style)).toMatchObject({
    fontSize: 16,
    color: cssColor(colorScheme.onSurface),
  });
  expect(StyleSheet.flatten(screen.getByText('Install').props.style)).toMatchObject({
    fontSize: 15,
    color: cssColor(colorScheme.onSecondary),
    backgroundColor: cssColor(colorScheme.secondary),
  });
});

test('a load error before any completion shows the placeholder and removes the card once', () => {
  const { onRemoved } = renderSlot();
  act(() => load().fail());
  expect(screen.getByText('Ad failed to load')).toBeTruthy();
  expect(screen.queryByLabelText('Loading ad')).toBeNull();
  expect(onRemoved).toHaveBeenCalledTimes(1);
  expect(impressions()).toEqual([]);
});

test('an error after a completion keeps the ad and the card', () => {
  const { onRemoved } = renderSlot();
  act(() => void load().succeed(loadedAd()));
  // The component reports a later error through the same subscription.
  act(() => load().fail());
  expect(screen.getByText('Test native ad')).toBeTruthy();
  expect(screen.queryByText('Ad failed to load')).toBeNull();
  expect(onRemoved).not.toHaveBeenCalled();
});

test('a rebuild of the card keeps its ad: no new load and no new event', () => {
  const { rebuild } = renderSlot();
  act(() => void load().succeed(loadedAd()));
  rebuild();
  rebuild();
  expect(mockSdk.nativeLoads).toHaveLength(1);
  expect(impressions()).toHaveLength(1);
  expect(screen.getByText('Test native ad')).toBeTruthy();
});

test('removing the card cancels the request, and a loaded ad is released', () => {
  const pending = renderSlot();
  pending.unmount();
  expect(load().cancelled).toBe(true);

  const shown = renderSlot();
  const ad = loadedAd();
  act(() => void load().succeed(ad));
  shown.unmount();
  expect(ad.disposed).toBe(true);
});

test.each([
  ['no native-ad slots', { nativeAdSlots: null }],
  ['another slot name', { nativeAdSlots: { slots: ['other'] } }],
])('a dashboard with %s shows nothing and loads nothing', (_, fields) => {
  renderSlot(Object.assign(Object.create(DashboardActivity.prototype), dashboard, fields));
  expect(screen.toJSON()).toBeNull();
  expect(mockSdk.nativeLoads).toEqual([]);
});

test('a card up before the ads started loads its ad once units are handed out', () => {
  const late = testServices({
    ads: { sdk: mockSdk, testAds: null, fullScreen: PRESENCE_WITHOUT_PAUSE },
  });
  render(
    <AppConfigProvider config={config}>
      <ServicesProvider services={late}>
        <NativeAdSlot dashboard={dashboard} onRemoved={() => {}} />
      </ServicesProvider>
    </AppConfigProvider>,
  );
  expect(screen.queryByTestId('native-ad-body')).toBeNull();
  act(() => late.nativeAds.adoptUnits([new NativeAdUnit(UNIT, false)]));
  expect(screen.getByLabelText('Loading ad')).toBeTruthy();
  expect(mockSdk.nativeLoads.map((request) => request.adUnitId)).toEqual([UNIT]);
});
