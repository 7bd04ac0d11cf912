import { Platform } from 'react-native';

import { emitAppState } from '../../../test/native-app-state';
import { flushPromises } from '../../../test/fakes/flush-promises';
import { trackingAuthorization } from './tracking';

jest.unmock('react-native/Libraries/AppState/AppState');
jest.mock('react-native/Libraries/AppState/NativeAppState', () =>
  jest.requireActual('../../../test/native-app-state').fakeNativeAppState(),
);
// The library's own JavaScript over a fake of its native module. Off iOS the JavaScript answers
// "granted" without asking (src/TrackingTransparency.ts:87-96); on iOS the module answers once the
// system prompt has been dealt with (ios/TrackingTransparencyModule.swift:34-42,
// ios/TrackingTransparencyPermissionRequester.swift:12-19) with the permission map of
// expo-modules-core's EXPermissionsService.m:126-138, and rejects "E_NO_PERMISSIONS" when the
// permissions module is missing (EXPermissionsMethodsDelegate.m:7-17).
const mockRequestPermissions = jest.fn();
jest.mock('expo-tracking-transparency/build/ExpoTrackingTransparency', () => ({
  __esModule: true,
  default: { requestPermissionsAsync: () => mockRequestPermissions() },
}));

const answer = { status: 'denied', granted: false, canAskAgain: false, expires: 'never' };

beforeEach(() => {
  mockRequestPermissions.mockReset();
  mockRequestPermissions.mockResolvedValue(answer);
});

/** Native asks made so far: only iOS reaches the native module. */
const asks = () => mockRequestPermissions.mock.calls.length;
const nativeAsks = (n: number) => (Platform.OS === 'ios' ? n : 0);

describe(`tracking request on ${Platform.OS}`, () => {
  test('an active app is asked at once', async () => {
    emitAppState('active');
    await expect(trackingAuthorization.request()).resolves.toBeUndefined();
    expect(asks()).toBe(nativeAsks(1));
  });

  test.each([
    ['still launching', 'inactive', ['active']],
    ['in the background', 'background', ['inactive', 'active']],
  ])('an app %s is asked only once it is active', async (_case, initial, later) => {
    emitAppState(initial);
    let done = false;
    const request = trackingAuthorization.request().then(() => (done = true));
    await flushPromises();
    expect(asks()).toBe(0);
    expect(done).toBe(false);

    for (const state of later) emitAppState(state);
    await request;
    expect(asks()).toBe(nativeAsks(1));

    // Later returns to the foreground ask nothing more.
    emitAppState('background');
    emitAppState('active');
    await flushPromises();
    expect(asks()).toBe(nativeAsks(1));
  });

  test('a failing native request fails the request', async () => {
    if (Platform.OS !== 'ios') return;
    emitAppState('active');
    mockRequestPermissions.mockRejectedValue(new Error('E_NO_PERMISSIONS'));
    await expect(trackingAuthorization.request()).rejects.toThrow('E_NO_PERMISSIONS');
  });
});
