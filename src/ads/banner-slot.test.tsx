import type { ReactNode } from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { sampleConfig } from '../../test/sample-project';
import { BannerAdUnit, type ActivityConfig } from '../config/records';
import { ServicesProvider } from '../config/services-context';
import { testServices } from '../../test/test-services';
import { debugLog } from '../platform/debug-log';
import { BannerSlot } from './banner-slot';

interface MountedBanner {
  readonly props: { unitId: string; size: string; requestOptions: unknown; onAdImpression(): void };
  mounted: boolean;
}

const mockBanners: MountedBanner[] = [];
const mockInsets = { top: 0, right: 0, bottom: 0, left: 0 };

jest.mock('react-native-google-mobile-ads', () => {
  const { useEffect } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    BannerAdSize: { BANNER: 'BANNER' },
    BannerAd: (props: MountedBanner['props']) => {
      useEffect(() => {
        const banner = { props, mounted: true };
        mockBanners.push(banner);
        return () => {
          banner.mounted = false;
        };
        // One banner object per mount.
        // eslint-disable-next-line react-hooks/exhaustive-deps
      }, []);
      return <View testID="sdk-banner" />;
    },
  };
});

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
  mockBanners.length = 0;
  Object.assign(mockInsets, { top: 0, right: 0, bottom: 0, left: 0 });
});

const mounted = () => mockBanners.filter((banner) => banner.mounted);

test('the About screen has no strip and no banner', () => {
  render(<BannerSlot activity={activityOf('AboutActivity')} />, { wrapper });
  expect(screen.toJSON()).toBeNull();
  expect(mockBanners).toEqual([]);
});

test('a screen with empty banner slots gets a 0 × 0 box and no banner', () => {
  render(<BannerSlot activity={rebuilt(page, { bannerSlots: [] })} />, { wrapper });
  expect(StyleSheet.flatten(screen.getByTestId('banner-slot-empty').props.style)).toEqual({
    width: 0,
    height: 0,
  });
  expect(mockBanners).toEqual([]);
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
  expect(mockBanners.map((banner) => banner.props)).toEqual([
    expect.objectContaining({ unitId: UNIT, size: 'BANNER', requestOptions: {} }),
  ]);
});

test('a redraw of the parent keeps the banner; a rebuild of the strip mounts a new one', () => {
  const { rerender } = render(<BannerSlot activity={page} />, { wrapper });
  rerender(<BannerSlot activity={page} />);
  expect(mockBanners).toHaveLength(1);

  // An equal record built anew is a new build of the strip.
  rerender(<BannerSlot activity={rebuilt(page)} />);
  expect(mockBanners).toHaveLength(2);
  expect(mounted()).toHaveLength(1);
});

test('an impression reaches the banner controller and writes its one debug line', () => {
  const onImpression = jest.spyOn(services.bannerAds, 'onBannerImpression');
  const console = jest.spyOn(global.console, 'log').mockImplementation(() => {});
  render(<BannerSlot activity={page} />, { wrapper });
  act(() => mockBanners[0]!.props.onAdImpression());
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
  expect(mounted().map((banner) => banner.props.unitId)).toEqual([UNIT]);
});
