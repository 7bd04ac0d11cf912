import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { consentInfo, FakeConsentPlatform } from '../../../test/fakes/fake-consent-platform';
import { flushPromises } from '../../../test/fakes/flush-promises';
import { renderScreen } from '../../../test/screen-harness';
import { sampleConfig } from '../../../test/sample-project';
import { AdsConsent } from '../../ads/ads-consent';
import { testServices } from '../../../test/test-services';
import { CustomPageActivity } from '../../config/records';
import { ActivityScaffold } from '../activity-scaffold';

jest.mock('../../ads/banner-slot', () => ({ BannerSlot: () => null }));

const config = sampleConfig();
const page = config.activities
  .map((entry) => entry.activity)
  .find((a): a is CustomPageActivity => a instanceof CustomPageActivity)!;

async function renderWith(consent: AdsConsent | null) {
  await renderScreen(
    config,
    () => (
      <ActivityScaffold activity={page}>
        <Text>page body</Text>
      </ActivityScaffold>
    ),
    { services: { ...testServices(), adsConsent: consent } },
  );
}

function openDrawer() {
  fireEvent.press(screen.getByRole('button', { name: 'Open navigation menu' }));
  return screen.getByTestId('drawer-panel');
}

/** A launch's consent after gathering with the platform's answers. */
async function gathered(status: 'REQUIRED' | 'NOT_REQUIRED') {
  const platform = new FakeConsentPlatform();
  platform.afterUpdate = consentInfo(status, status === 'NOT_REQUIRED');
  const consent = new AdsConsent({ platform, log: () => {} });
  const done = consent.gather();
  await flushPromises();
  if (platform.formOpen) platform.closeForm();
  await done;
  return { platform, consent };
}

const fixedRows = (panel: ReturnType<typeof openDrawer>) =>
  within(panel)
    .getAllByTestId(/^drawer-(privacy|about)$/)
    .map((row) => row.props.accessibilityLabel);

test.each([
  ['consent "off"', async () => null],
  [
    'a user for whom no privacy options are required',
    async () => (await gathered('NOT_REQUIRED')).consent,
  ],
])('%s: no "Privacy settings" row', async (_, consent) => {
  await renderWith(await consent());
  expect(fixedRows(openDrawer())).toEqual(['About']);
});

test('"Privacy settings" just above About closes the drawer and opens the privacy options', async () => {
  const { platform, consent } = await gathered('REQUIRED');
  await renderWith(consent);
  const panel = openDrawer();
  expect(fixedRows(panel)).toEqual(['Privacy settings', 'About']);

  expect(screen.UNSAFE_getByType(Drawer).props.open).toBe(true);

  fireEvent.press(within(panel).getByRole('button', { name: 'Privacy settings' }));
  expect(screen.UNSAFE_getByType(Drawer).props.open).toBe(false);
  expect(platform.calls.at(-1)).toBe('showPrivacyOptionsForm');
  expect(platform.formOpen).toBe(true);
  await act(async () => platform.closeForm());
});
