import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FakeClock } from '../../test/fakes/fake-clock';
import { FakeLog } from '../../test/fakes/fake-log';
import { DASHBOARD_ROUTE, sampleConfig } from '../../test/sample-project';
import { InterstitialAdUnit } from '../config/records';
import { InterstitialController } from './interstitial-controller';
import { InterstitialPacing } from '../telemetry/interstitial-pacing';
import { InterstitialOverlayHost } from './interstitial-overlay';
import type { ReactNode } from 'react';

import { FontsSettledContext } from '../config/fonts-context';
import { ServicesProvider } from '../config/services-context';
import { PRESENCE_WITHOUT_PAUSE, type InterstitialPresenter } from '../platform/ads/port';
import { createSimulatedAdNetwork } from '../platform/ads/simulated-ad-network';
import { testServices } from '../../test/test-services';

const registrations: (InterstitialPresenter | null)[] = [];
let wrapper: (props: { children: ReactNode }) => ReactNode = ({ children }) => children;

const dashboard = sampleConfig().activities.find(
  (e) => e.activity.route === DASHBOARD_ROUTE,
)!.activity;
const UNIT = 'ca-app-pub-1111111111111111/1111111111';

function setUp() {
  const clock = new FakeClock();
  const network = createSimulatedAdNetwork({ fill: 'fill', adDelayMs: 300 }, clock);
  // The web preview's network, the registrations it receives recorded.
  const testAds = {
    loadBanner: network.loadBanner,
    setInterstitialPresenter: (presenter: InterstitialPresenter | null) => {
      registrations.push(presenter);
      network.setInterstitialPresenter(presenter);
    },
  };
  const services = testServices({
    ads: { sdk: network, testAds, fullScreen: PRESENCE_WITHOUT_PAUSE },
  });
  wrapper = ({ children }) => <ServicesProvider services={services}>{children}</ServicesProvider>;
  const log = new FakeLog();
  const events: string[] = [];
  const telemetry = { reportAdImpression: jest.fn() };
  const pacing = new InterstitialPacing();
  pacing.setMinIntervalMs(60_000);
  const controller = new InterstitialController({
    sdk: network,
    clock,
    log: log.log,
    logEvent: (name) => events.push(name),
    pacing,
    reportImpression: telemetry.reportAdImpression,
  });
  controller.adoptUnits([new InterstitialAdUnit(UNIT)]);
  act(() => clock.advance(300));
  return { clock, controller, events, telemetry, log };
}

beforeEach(() => {
  registrations.length = 0;
});

test('a held navigation shows the test interstitial and happens only after "Close ad"', () => {
  const { clock, controller, events, telemetry, log } = setUp();
  render(<InterstitialOverlayHost />, { wrapper });
  const proceed = jest.fn();

  expect(controller.interceptNavigation(dashboard, proceed)).toBe(true);
  act(() => clock.advance(0));
  expect(screen.getByText('Test interstitial')).toBeTruthy();
  expect(events).toEqual(['v3-imp-interstitial-ad']);
  expect(telemetry.reportAdImpression).toHaveBeenCalledTimes(1);
  expect(log.lines).toEqual([`Admob interstitial imp InterstitialAd(${UNIT}) loaded: null`]);
  expect(proceed).not.toHaveBeenCalled();

  fireEvent.press(screen.getByLabelText('Close ad'));
  expect(proceed).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('Test interstitial')).toBeNull();
  // Closed once: a second impression or close never reaches the controller.
  expect(events).toEqual(['v3-imp-interstitial-ad']);
});

test('without the host the show fails and the navigation goes ahead', () => {
  const { clock, controller } = setUp();
  const { unmount } = render(<InterstitialOverlayHost />, { wrapper });
  unmount();
  expect(registrations.at(-1)).toBeNull();

  const proceed = jest.fn();
  expect(controller.interceptNavigation(dashboard, proceed)).toBe(true);
  act(() => clock.advance(0));
  expect(proceed).toHaveBeenCalledTimes(1);
});

test('shown while the fonts still load, it is drawn (and counted) once they have settled', () => {
  const { clock, controller, events } = setUp();
  const host = (fontsSettled: boolean) => (
    <FontsSettledContext.Provider value={fontsSettled}>
      <InterstitialOverlayHost />
    </FontsSettledContext.Provider>
  );
  const { rerender } = render(host(false), { wrapper });
  const proceed = jest.fn();

  expect(controller.interceptNavigation(dashboard, proceed)).toBe(true);
  act(() => clock.advance(0));
  expect(screen.queryByText('Test interstitial')).toBeNull();
  expect(events).toEqual([]);

  rerender(host(true));
  expect(screen.getByText('Test interstitial')).toBeTruthy();
  expect(events).toEqual(['v3-imp-interstitial-ad']);
  fireEvent.press(screen.getByLabelText('Close ad'));
  expect(proceed).toHaveBeenCalledTimes(1);
});
