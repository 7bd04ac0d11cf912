import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FakeClock } from '../../test/fakes/fake-clock';
import { flushPromises } from '../../test/fakes/flush-promises';
import { sampleConfig } from '../../test/sample-project';
import type { PreferencesStore } from '../platform/preferences/port';
import type { StoreReview } from '../platform/system/store-review-port';
import { AppConfigProvider } from '../config/app-config-context';
import { ServicesProvider } from '../config/services-context';
import { testServices } from '../../test/test-services';
import { createPromptCheck } from './prompt-check';
import { DAY_MS, RATE_KEYS, RateController } from './rate-controller';
import { RatePromptHost } from './rate-prompt-host';

const config = sampleConfig(); // minDays 1, remindDays 1
const START = Date.UTC(2026, 2, 1, 8, 0, 0);

/** A launch more than a day after the first one, with the dialog due on the next build. */
async function setUp() {
  const stored = new Map<string, string>([[RATE_KEYS.minimumDate, String(START - 1)]]);
  const preferences: PreferencesStore = {
    getItem: async (key) => stored.get(key) ?? null,
    setItem: async (key, value) => void stored.set(key, value),
  };
  const openedPages: string[] = [];
  const storeReview: StoreReview = {
    platform: 'android',
    isAvailable: async () => false,
    requestReview: async () => {},
    openStorePage: async (url) => void openedPages.push(url),
  };
  const clock = new FakeClock(START);
  const controller = new RateController({ preferences, storeReview, clock });
  await controller.initRatePrompt(config);

  const frames: (() => void)[] = [];
  const check = createPromptCheck(
    () => controller.maybeShowRatePrompt(),
    (callback) => frames.push(callback),
  );
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 412, height: 870 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <AppConfigProvider config={config}>
        <ServicesProvider services={{ ...testServices(), rate: controller, promptCheck: check }}>
          <RatePromptHost />
        </ServicesProvider>
      </AppConfigProvider>
    </SafeAreaProvider>,
  );
  /** A screen is built and its frame ends. */
  const buildScreen = () => {
    check.schedule();
    act(() => frames.splice(0).forEach((callback) => callback()));
  };
  const settle = () => act(() => flushPromises());
  return { stored, openedPages, clock, buildScreen, settle };
}

const dialogShown = () => screen.queryByText('Rate app') !== null;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the due dialog shows its title, message and three answers on the next screen built', async () => {
  const { buildScreen } = await setUp();
  expect(dialogShown()).toBe(false);
  buildScreen();
  expect(screen.getByText('Rate app')).toBeTruthy();
  expect(screen.getByText(config.rate.message)).toBeTruthy();
  const answers = screen.getAllByText(/^(RATE|MAYBE LATER|NO THANKS)$/);
  expect(answers.map((text) => text.props.children)).toEqual(['RATE', 'MAYBE LATER', 'NO THANKS']);
});

test.each<[string, () => void]>([
  ['MAYBE LATER', () => fireEvent.press(screen.getByText('MAYBE LATER'))],
  ['a tap outside', () => fireEvent.press(screen.getByTestId('rate-dialog-backdrop'))],
])('%s closes the dialog and asks again a day later', async (_name, answer) => {
  const { stored, clock, buildScreen, settle } = await setUp();
  buildScreen();
  answer();
  await settle();
  act(() => jest.runAllTimers()); // the closing animation
  expect(dialogShown()).toBe(false);
  expect(stored.get(RATE_KEYS.minimumDate)).toBe(String(START + DAY_MS));
  expect(stored.get(RATE_KEYS.doNotOpenAgain)).toBe('false');

  buildScreen();
  expect(dialogShown()).toBe(false);
  clock.advance(DAY_MS + 1);
  buildScreen();
  expect(dialogShown()).toBe(true);
});

test.each([
  ['RATE', ['market://details?id=id.kelvalabs.kelvana']],
  ['NO THANKS', []],
])('after %s the dialog never comes back', async (label, pages) => {
  const { stored, openedPages, clock, buildScreen, settle } = await setUp();
  buildScreen();
  fireEvent.press(screen.getByText(label));
  await settle();
  act(() => jest.runAllTimers());
  expect(dialogShown()).toBe(false);
  expect(stored.get(RATE_KEYS.doNotOpenAgain)).toBe('true');
  expect(openedPages).toEqual(pages);

  clock.advance(30 * DAY_MS);
  buildScreen();
  expect(dialogShown()).toBe(false);
});
