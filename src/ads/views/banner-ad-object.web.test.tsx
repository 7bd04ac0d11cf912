import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FakeClock } from '../../../test/fakes/fake-clock';
import { testServices } from '../../../test/test-services';
import { ServicesProvider } from '../../config/services-context';
import {
  createSimulatedAdNetwork,
  type SimulatedFill,
} from '../../platform/ads/simulated-ad-network';
import { PRESENCE_WITHOUT_PAUSE } from '../../platform/ads/port';
import { BannerAdObject } from './banner-ad-object.web';

const UNIT = 'ca-app-pub-1111111111111111/1111111111';

function setUp(fill: SimulatedFill) {
  const clock = new FakeClock();
  const network = createSimulatedAdNetwork({ fill, adDelayMs: 300 }, clock);
  const services = testServices({
    ads: { sdk: network, testAds: network, fullScreen: PRESENCE_WITHOUT_PAUSE },
  });
  const onImpression = jest.fn();
  const view = render(
    <ServicesProvider services={services}>
      <BannerAdObject adUnitId={UNIT} onImpression={onImpression} />
    </ServicesProvider>,
  );
  return { clock, onImpression, view };
}

const boxStyle = () => StyleSheet.flatten(screen.root.props.style);

test.each([
  ['fill', true],
  ['fail', false],
] as const)('ads=%s: a 320 × 50 box, "Test banner" and one impression: %p', (fill, filled) => {
  const { clock, onImpression } = setUp(fill);
  expect(screen.queryByText('Test banner')).toBeNull();

  act(() => clock.advance(300));
  expect(boxStyle()).toMatchObject({ width: 320, height: 50 });
  expect(screen.queryByText('Test banner') !== null).toBe(filled);
  expect(onImpression.mock.calls).toEqual(
    filled ? [[{ description: `BannerAd(${UNIT})`, mediationAdapterClassName: null }]] : [],
  );
});

test('a banner removed before its ad arrives reports nothing', () => {
  const { clock, onImpression, view } = setUp('fill');
  view.unmount();
  act(() => clock.advance(300));
  expect(onImpression).not.toHaveBeenCalled();
});
