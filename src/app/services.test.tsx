import { PRESENCE_WITHOUT_PAUSE } from '../platform/ads/port';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakeAdsSdk } from '../../test/fakes/fake-ads-sdk';
import { FakeClock } from '../../test/fakes/fake-clock';
import { FakeHttp } from '../../test/fakes/fake-http';
import { flushPromises } from '../../test/fakes/flush-promises';
import { renderScreen } from '../../test/screen-harness';
import { DASHBOARD_ROUTE, sampleConfig } from '../../test/sample-project';
import { testStartUpPlatform } from '../../test/test-services';
import { findActivityByRoute, type DashboardActivity, type PageCard } from '../config/records';
import { CardView } from '../screens/dashboard/card-view';
import { Analytics } from '../telemetry/analytics';
import { CrashReporting } from '../telemetry/crash-reporting';
import type { Services } from './services';
import { runInZone } from './start-up';

const JSON_TYPE = { 'Content-Type': 'application/json' };

// The navigation service asks its listeners a task after the tap.
const nextTask = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

test("a ping answer's interstitial delay changes when the next interstitial may show", async () => {
  const config = sampleConfig();
  const clock = new FakeClock();
  const ads = new FakeAdsSdk();
  const http = new FakeHttp();
  const ping = http.hold();
  // The services as the start-up builds them, over fakes; the first ping waits for its answer.
  let services: Services | null = null;
  const analytics = new Analytics();
  await runInZone(
    config,
    testStartUpPlatform({
      clock,
      timers: clock,
      logEvent: analytics.logEvent,
      ads: { sdk: ads, testAds: null, fullScreen: PRESENCE_WITHOUT_PAUSE },
      http: () => http,
    }),
    (_config, built) => (services = built),
    { crashReporting: new CrashReporting(), analytics },
  );
  await act(flushPromises);
  expect(services).not.toBeNull();

  const dashboard = findActivityByRoute(config, DASHBOARD_ROUTE) as DashboardActivity;
  const card = dashboard
    .resolvedCards(config)
    .find((entry): entry is PageCard => entry.kind === 'PageCard')!;
  const view = await renderScreen(config, () => <CardView card={card} theme={config.theme} />, {
    services: services!,
  });
  let ad = ads.completeLoad();
  /** Taps the card; an interstitial that comes up is closed, and the page is left again. */
  const tapCard = async () => {
    const showsBefore = ad.showCalls;
    fireEvent.press(screen.getByRole('button', { name: card.title }));
    await nextTask();
    const shown = ad.showCalls > showsBefore;
    if (shown) {
      act(() => ad.dismiss());
      ad = ads.completeLoad();
    }
    expect(view.stack().at(-1)).toBe(card.target.route);
    act(() => view.navigator.goBack());
    return shown;
  };

  // The first interstitial of a launch is never held; the project's interval then holds the next.
  expect(await tapCard()).toBe(true);
  clock.advance(1000);
  expect(await tapCard()).toBe(false);

  // The answer's interval, shorter than the time since the last show, lets the next one up.
  ping.respond({ headers: JSON_TYPE, body: '{"interstitialDelay":500}' });
  await act(flushPromises);
  expect(await tapCard()).toBe(true);
});
