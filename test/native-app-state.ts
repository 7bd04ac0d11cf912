// React Native's own AppState over a fake of its native module (React Native 0.88.2). A test file
// using it declares (jest hoists these):
//   jest.unmock('react-native/Libraries/AppState/AppState');
//   jest.mock('react-native/Libraries/AppState/NativeAppState', () =>
//     jest.requireActual('../../test/native-app-state').fakeNativeAppState(),
//   );
// The native side, node_modules/react-native/:
// - Android, ReactAndroid/src/main/java/com/facebook/react/modules/appstate/AppStateModule.kt:
//   the constant initialAppState (:34-35), getCurrentAppState answering { app_state } (:37-39),
//   "active" on every host resume and "background" on every host pause, repeats included
//   (:41-49), sent as the device event "appStateDidChange" (:63-76); never "inactive".
// - iOS, React/CoreModules/RCTAppState.mm: the same constant and answer (:58-73, :138-141); a
//   state from each UIApplication notification, "inactive" on resigning active (:115-125), sent
//   only when it differs from the last one sent (:127-130).
import { DeviceEventEmitter, Platform } from 'react-native';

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

let lastSentOnIos: string | null = null;

/**
 * Sends a state the way the native side does. AppState's `currentState` follows these events, so
 * sending one before a subscription sets the state it starts from.
 */
export function emitAppState(state: string): void {
  if (Platform.OS === 'ios') {
    if (state === lastSentOnIos) return;
    lastSentOnIos = state;
  }
  DeviceEventEmitter.emit('appStateDidChange', { app_state: state });
}
