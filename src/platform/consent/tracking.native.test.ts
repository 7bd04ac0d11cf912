import { Platform } from 'react-native';

import { emitAppState } from '../../../test/native-app-state';
import { flushPromises } from '../../../test/fakes/flush-promises';
import { trackingAuthorization } from './tracking';

jest.unmock('react-native/Libraries/AppState/AppState');
jest.mock('react-native/Libraries/AppState/NativeAppState', () =>
  jest.requireActual('../../../test/native-app-state').fakeNativeAppState(),
);
// The library's own JavaScript over a fake of its native module, which answers once the system
// prompt has been dealt with.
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
