import { Platform } from 'react-native';

import { AdsConsent as ConsentState } from '../../ads/ads-consent';
import { emitAppState } from '../../../test/native-app-state';
import { createConsentPlatform } from './index';

// The library's own JavaScript runs; only its native consent module is faked. Android and iOS
// answer every call with the same map (ReactNativeGoogleMobileAdsConsentModule.java:76-88,
// RNGoogleMobileAdsConsentModule.mm:77-87) and reject with a code, a message and both again as
// userInfo (common/ReactNativeModule.java:40-45, common/RNSharedUtils.mm:29-32). iOS answers
// loadAndShowConsentFormIfRequired at once unless the status is REQUIRED (.mm:288-297).
type NativeInfo = {
  status: string;
  canRequestAds: boolean;
  privacyOptionsRequirementStatus: string;
  isConsentFormAvailable: boolean;
};

const mockConsentModule = {
  requestInfoUpdate: jest.fn<Promise<NativeInfo>, [object]>(),
  loadAndShowConsentFormIfRequired: jest.fn<Promise<NativeInfo>, []>(),
  showPrivacyOptionsForm: jest.fn<Promise<NativeInfo>, []>(),
  getConsentInfo: jest.fn<Promise<NativeInfo>, []>(),
};

// React Native's own AppState over a fake of its native module.
jest.unmock('react-native/Libraries/AppState/AppState');
jest.mock('react-native/Libraries/AppState/NativeAppState', () =>
  jest.requireActual('../../../test/native-app-state').fakeNativeAppState(),
);

jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () => {
  const actual = jest.requireActual('react-native/Libraries/TurboModule/TurboModuleRegistry');
  // The library's other native modules are only touched while it loads.
  const inert = () => new Proxy({}, { get: () => () => undefined });
  // Reached lazily: the library loads before this file's constants exist.
  const consentModule = new Proxy(
    {},
    { get: (_, key) => mockConsentModule[key as keyof typeof mockConsentModule] },
  );
  const find = (name: string) => {
    if (name === 'AppState') return actual.get(name);
    return name === 'RNGoogleMobileAdsConsentModule' ? consentModule : inert();
  };
  return { ...actual, get: find, getEnforcing: find };
});

const native = (status: string, canRequestAds: boolean, privacy: string): NativeInfo => ({
  status,
  canRequestAds,
  privacyOptionsRequirementStatus: privacy,
  isConsentFormAvailable: true,
});

/** A native rejection as React Native hands it to JavaScript. */
const rejection = (code: string, message: string) =>
  Object.assign(new Error(message), { code, userInfo: { code, message } });

const platform = createConsentPlatform({
  preferences: { getItem: async () => null, setItem: async () => {} },
});

beforeEach(() => jest.resetAllMocks());

test('the update and the form are the two steps of gatherConsent; their maps are read', async () => {
  mockConsentModule.requestInfoUpdate.mockResolvedValue(native('REQUIRED', false, 'REQUIRED'));
  mockConsentModule.loadAndShowConsentFormIfRequired.mockResolvedValue(
    native('OBTAINED', true, 'REQUIRED'),
  );
  await expect(platform.requestInfoUpdate()).resolves.toEqual({
    status: 'REQUIRED',
    canRequestAds: false,
    privacyOptionsRequirementStatus: 'REQUIRED',
  });
  // The library passes its default options: no debug geography, no test devices.
  expect(mockConsentModule.requestInfoUpdate).toHaveBeenCalledWith({});
  await expect(platform.showFormIfRequired()).resolves.toEqual({
    status: 'OBTAINED',
    canRequestAds: true,
    privacyOptionsRequirementStatus: 'REQUIRED',
  });
  expect(platform.registerFormPresenter).toBeNull();
});

test('a value the native side does not name is read as unknown', async () => {
  mockConsentModule.showPrivacyOptionsForm.mockResolvedValue(native('LATER', true, ''));
  await expect(platform.showPrivacyOptionsForm()).resolves.toEqual({
    status: 'UNKNOWN',
    canRequestAds: true,
    privacyOptionsRequirementStatus: 'UNKNOWN',
  });
});

test.each([
  // Android, when the app has no current activity (sent to the background during launch):
  // ReactNativeGoogleMobileAdsConsentModule.java:129-137.
  [
    'null-activity',
    'Attempted to request a consent info update but the current Activity was null.',
  ],
  // Both platforms, when the platform's servers cannot be reached (.java:145-151, .mm:109-122).
  ['consent-update-failed', 'Error making request.'],
])('a rejected update (%s) reaches the caller with its message', async (code, message) => {
  mockConsentModule.requestInfoUpdate.mockRejectedValue(rejection(code, message));
  await expect(platform.requestInfoUpdate()).rejects.toMatchObject({ code, message });
});

// Android ReactNativeGoogleMobileAdsConsentModule.java:206-217 and :239-254; iOS
// RNGoogleMobileAdsConsentModule.mm:233-259 and :261-280.
test.each([
  [
    'the form',
    () => platform.showFormIfRequired(),
    'loadAndShowConsentFormIfRequired',
    'consent-form-error',
  ],
  [
    'the privacy options',
    () => platform.showPrivacyOptionsForm(),
    'showPrivacyOptionsForm',
    'privacy-options-form-error',
  ],
] as const)(
  '%s: a rejection reaches the caller with its message',
  async (_, show, method, code) => {
    mockConsentModule[method].mockRejectedValue(rejection(code, 'Form unavailable.'));
    await expect(show()).rejects.toMatchObject({ code, message: 'Form unavailable.' });
  },
);

describe(`a failed refresh on ${Platform.OS}`, () => {
  const offline = rejection('consent-update-failed', 'Error making request.');

  test.each([
    ['allows ads', native('OBTAINED', true, 'REQUIRED'), true, true],
    ['does not allow them', native('REQUIRED', false, 'REQUIRED'), false, true],
    ['is empty (a first launch)', native('UNKNOWN', false, 'UNKNOWN'), false, false],
  ])('the stored answer that %s stands', async (_, stored, ads, privacyRow) => {
    mockConsentModule.requestInfoUpdate.mockRejectedValue(offline);
    mockConsentModule.getConsentInfo.mockResolvedValue(stored);
    const lines: string[] = [];
    const consent = new ConsentState({ platform, log: (line) => lines.push(line) });
    await expect(consent.gather()).resolves.toBe(ads);
    expect(consent.canRequestAds).toBe(ads);
    expect(consent.privacyOptionsRequired).toBe(privacyRow);
    // No form after a failed refresh.
    expect(mockConsentModule.loadAndShowConsentFormIfRequired).not.toHaveBeenCalled();
    expect(lines).toEqual([
      'Consent information could not be refreshed, the stored answer stands: Error making request.',
      `Consent status -> ${stored.status}`,
    ]);
  });
});

test('the refresh waits until the app has an activity (Android); iOS asks at once', async () => {
  emitAppState('background');
  mockConsentModule.requestInfoUpdate.mockResolvedValue(
    native('NOT_REQUIRED', true, 'NOT_REQUIRED'),
  );
  const update = platform.requestInfoUpdate();
  await new Promise((resolve) => setImmediate(resolve));
  expect(mockConsentModule.requestInfoUpdate).toHaveBeenCalledTimes(
    Platform.OS === 'android' ? 0 : 1,
  );
  emitAppState('active');
  await expect(update).resolves.toMatchObject({ canRequestAds: true });
  expect(mockConsentModule.requestInfoUpdate).toHaveBeenCalledTimes(1);
});
