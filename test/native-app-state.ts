// React Native's own AppState over a fake of its native module. A test file using it declares
// (jest hoists these):
//   jest.unmock('react-native/Libraries/AppState/AppState');
//   jest.mock('react-native/Libraries/AppState/NativeAppState', () =>
//     jest.requireActual('../../test/native-app-state').fakeNativeAppState(),
//   );
import { DeviceEventEmitter } from 'react-native';

export function fakeNativeAppState() {
  return {
    __esModule: true,
    default: {
      getConstants: () => ({ initialAppState: 'active' }),
      getCurrentAppState: (success: (data: { app_state: string }) => void) =>
        success({ app_state: 'active' }),
      addListener: () => {},
      removeListeners: () => {},
    },
  };
}

/**
 * Sends a state the way the native side does. AppState's `currentState` follows these events, so
 * sending one before a subscription sets the state it starts from.
 */
export function emitAppState(state: string): void {
  DeviceEventEmitter.emit('appStateDidChange', { app_state: state });
}
