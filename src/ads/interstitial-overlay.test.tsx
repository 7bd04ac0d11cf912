import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FakeClock } from '../../test/fakes/fake-clock';
import { FakeLog } from '../../test/fakes/fake-log';
import { DASHBOARD_ROUTE, sampleConfig } from '../../test/sample-project';
import { InterstitialAdUnit } from '../config/records';
import { InterstitialController } from './interstitial-controller';
import { InterstitialOverlayHost } from './interstitial-overlay';
import {
  createSimulatedAdNetwork,
  type InterstitialPresenter,
} from '../platform/simulated-ad-network';

const mockRegistrations: (InterstitialPresenter | null)[] = [];
let mockRegister: (presenter: InterstitialPresenter | null) => void = () => {};

// The web preview's registration, pointed at a network the test owns.
jest.mock('./views/interstitial-presenter', () => ({
  registerInterstitialPresenter: (presenter: InterstitialPresenter | null) => {
    mockRegistrations.push(presenter);
    mockRegister(presenter);
  },
}));

const dashboard = sampleConfig().activities.find(
  (e) => e.activity.route === DASHBOARD_ROUTE,
)!.activity;
const UNIT = 'ca-app-pub-1111111111111111/1111111111';

function setUp() {
  const clock = new FakeClock();
  const network = createSimulatedAdNetwork({ fill: 'fill', adDelayMs: 300 }, clock);
  mockRegister = (presenter) => network.setInterstitialPresenter(presenter);
  const log = new FakeLog();
  const events: string[] = [];
  const telemetry = { isEnabled: true, reportAdImpression: jest.fn() };
  const controller = new InterstitialController({
    sdk: network,
    clock,
    log: log.log,
    logEvent: (name) => events.push(name),
    telemetry: () => telemetry,
  });
  controller.setMinIntervalMs(60_000);
  controller.adoptUnits([new InterstitialAdUnit(UNIT)]);
  act(() => clock.advance(300));
  return { clock, controller, events, telemetry, log };
}

beforeEach(() => {
  mockRegistrations.length = 0;
});

test('a held navigation shows the test interstitial and happens only after "Close ad"', () => {
  const { clock, controller, events, telemetry, log } = setUp();
  render(<InterstitialOverlayHost />);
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
  const { unmount } = render(<InterstitialOverlayHost />);
  unmount();
  expect(mockRegistrations.at(-1)).toBeNull();

  const proceed = jest.fn();
  expect(controller.interceptNavigation(dashboard, proceed)).toBe(true);
  act(() => clock.advance(0));
  expect(proceed).toHaveBeenCalledTimes(1);
});
