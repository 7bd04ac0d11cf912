import type { ReactNode } from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { sampleConfig } from '../../test/sample-project';
import { BannerAdUnit, type ActivityConfig } from '../config/records';
import { ServicesProvider } from '../config/services-context';
import { testServices } from '../../test/test-services';
import { debugLog } from '../platform/debug-log';
import { BannerSlot } from './banner-slot';

// The library's own JavaScript runs; only its native modules are fakes, and its banner is the
// native view it registers ("RNGoogleMobileAdsBannerView"), rendered as a host element.
jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () =>
  jest.requireActual('../../test/fakes/google-mobile-ads-native').registryWithFakeAds(),
);

interface BannerViewProps {
  readonly unitId: string;
  readonly sizeConfig: { readonly sizes: readonly string[] };
  readonly request: string;
  onNativeEvent(event: { nativeEvent: Record<string, unknown> }): void;
}

const mockInsets = { top: 0, right: 0, bottom: 0, left: 0 };
// Every banner view mounted so far: a new element is a new native view, a new load.
const seen = new Set<object>();
const bannerViews = () => {
  const views = screen.UNSAFE_root.findAll(
    (node) => (node.type as unknown) === 'RNGoogleMobileAdsBannerView',
  );
  for (const view of views) seen.add(view);
  return views.map((view) => view.props as BannerViewProps);
};

jest.mock('react-native-safe-area-context', () => ({ useSafeAreaInsets: () => mockInsets }));

const config = sampleConfig();
// The controller's debug lines go to the console, as in the app.
const services = testServices({ log: debugLog });
const wrapper = ({ children }: { children: ReactNode }) => (
  <ServicesProvider services={services}>{children}</ServicesProvider>
);
const activityOf = (kind: ActivityConfig['kind']) =>
  config.activities.find((entry) => entry.activity.kind === kind)!.activity;
const page = activityOf('CustomPageActivity');
/** A copy of a record built anew, its kind kept. */
const rebuilt = <T extends object>(record: T, fields: Partial<T> = {}): T =>
  Object.assign(Object.create(Object.getPrototypeOf(record)), record, fields);

const UNIT = 'ca-app-pub-1111111111111111/1111111111';
const unit = new BannerAdUnit(UNIT);
services.bannerAds.adoptUnits([unit]);

beforeEach(() => {
  seen.clear();
  Object.assign(mockInsets, { top: 0, right: 0, bottom: 0, left: 0 });
});

test('the About screen has no strip and no banner', () => {
  render(<BannerSlot activity={activityOf('AboutActivity')} />, { wrapper });
  expect(screen.toJSON()).toBeNull();
});

test('a screen with empty banner slots gets a 0 × 0 box and no banner', () => {
  render(<BannerSlot activity={rebuilt(page, { bannerSlots: [] })} />, { wrapper });
  expect(StyleSheet.flatten(screen.getByTestId('banner-slot-empty').props.style)).toEqual({
    width: 0,
    height: 0,
  });
  expect(bannerViews()).toEqual([]);
});

test.each([
  ['no insets', { top: 0, right: 0, bottom: 0, left: 0 }, 74.5],
  // The top inset belongs to the app bar, not to a strip at the bottom.
  ['insets on every side', { top: 47, right: 10, bottom: 34, left: 12 }, 108.5],
])('the strip with %s: line, spaces, insets and a centred 320 × 50 banner', (_, insets, height) => {
  Object.assign(mockInsets, insets);
  render(<BannerSlot activity={page} />, { wrapper });

  expect(StyleSheet.flatten(screen.getByTestId('banner-strip').props.style)).toMatchObject({
    alignItems: 'center',
    borderTopWidth: 0.5,
    borderTopColor: '#000000',
    paddingTop: 16,
    paddingBottom: 8 + insets.bottom,
    paddingLeft: insets.left,
    paddingRight: insets.right,
    height,
  });
  expect(StyleSheet.flatten(screen.getByTestId('banner-ad-view').props.style)).toMatchObject({
    width: 320,
    height: 50,
  });
  const [view, ...others] = bannerViews();
  expect(others).toEqual([]);
  expect(view).toMatchObject({ unitId: UNIT, sizeConfig: { sizes: ['BANNER'] } });
  // What the native view is sent: no keywords, content address or non-personalised flag.
  expect(JSON.parse(view!.request)).toEqual({ requestAgent: expect.any(String) });
});

test('a redraw of the parent keeps the banner; a rebuild of the strip mounts a new one', () => {
  const { rerender } = render(<BannerSlot activity={page} />, { wrapper });
  bannerViews();
  rerender(<BannerSlot activity={page} />);
  expect(bannerViews()).toHaveLength(1);
  expect(seen.size).toBe(1);

  // An equal record built anew is a new build of the strip.
  rerender(<BannerSlot activity={rebuilt(page)} />);
  expect(bannerViews()).toHaveLength(1);
  expect(seen.size).toBe(2);
});

test('an impression reaches the banner controller and writes its one debug line', () => {
  const onImpression = jest.spyOn(services.bannerAds, 'onBannerImpression');
  const console = jest.spyOn(global.console, 'log').mockImplementation(() => {});
  render(<BannerSlot activity={page} />, { wrapper });
  // ReactNativeGoogleMobileAdsBannerAdViewManager.java:290-291 and 352-365: onAdImpression is
  // sendEvent(view, "onAdImpression", null), an OnNativeEvent of { type } alone; iOS's
  // RNGoogleMobileAdsBannerView.mm:233 sends the same type.
  act(() => bannerViews()[0]!.onNativeEvent({ nativeEvent: { type: 'onAdImpression' } }));
  expect(onImpression.mock.calls).toEqual([
    [unit, { description: `BannerAd(${UNIT})`, mediationAdapterClassName: null }],
  ]);
  expect(console.mock.calls).toEqual([[`Admob banner imp BannerAd(${UNIT}) loaded: null`]]);
});

test('units handed out while the screen is up (ads started after consent) fill its strip', () => {
  const late = testServices();
  render(
    <ServicesProvider services={late}>
      <BannerSlot activity={page} />
    </ServicesProvider>,
  );
  expect(screen.getByTestId('banner-slot-empty')).toBeTruthy();
  act(() => late.bannerAds.adoptUnits([new BannerAdUnit(UNIT)]));
  expect(screen.getByTestId('banner-strip')).toBeTruthy();
  expect(bannerViews().map((view) => view.unitId)).toEqual([UNIT]);
});
