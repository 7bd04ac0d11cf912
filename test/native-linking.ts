// React Native's own Linking over a fake of its native modules (React Native 0.88). A test file
// using it declares (jest hoists these):
//   jest.unmock('react-native/Libraries/Linking/Linking');
//   jest.mock('react-native/Libraries/Linking/NativeIntentAndroid', () =>
//     jest.requireActual('../../test/native-linking').fakeIntentAndroid(),
//   );
//   jest.mock('react-native/Libraries/Linking/NativeLinkingManager', () =>
//     jest.requireActual('../../test/native-linking').fakeLinkingManager(),
//   );
// The native side, node_modules/react-native/:
// - Android, ReactAndroid/src/main/java/com/facebook/react/modules/intent/IntentModule.kt:
//   getInitialURL answers the launching intent's data as text when its action is VIEW (or an NFC
//   discovery), else null (:48-70); with no activity yet it answers once the host resumes
//   (:79-106). A link to the running app arrives through onNewIntent as the device event "url"
//   with { url } (modules/core/DeviceEventManagerModule.kt:44-49): Linking listens on the device
//   events themselves, no native module behind its emitter (Libraries/Linking/Linking.js:25-27).
// - iOS, Libraries/LinkingIOS/RCTLinkingManager.mm: getInitialURL answers the launch options'
//   URL, else a web-browsing user activity's webpageURL (a universal link), as absoluteString or
//   null (:207-220). A later openURL or universal link posts { url } (:39-42, :110-136) and is
//   sent as the event "url" (:139-142); RCTEventEmitter sends only while JavaScript listens,
//   counted through addListener / removeListeners, which Linking's emitter calls.
import { DeviceEventEmitter, Platform } from 'react-native';

let initialUrl: string | null = null;
let iosListeners = 0;

/** The address the app is launched with (null: launched from its icon). */
export function launchWith(url: string | null): void {
  initialUrl = url;
}

// What both platforms' linking modules answer alike.
const commonLinking = () => ({
  getInitialURL: () => Promise.resolve(initialUrl),
  canOpenURL: () => Promise.resolve(true),
  openURL: () => Promise.resolve(),
  openSettings: () => Promise.resolve(),
});

export function fakeIntentAndroid() {
  return {
    __esModule: true,
    default: { ...commonLinking(), sendIntent: () => Promise.resolve() },
  };
}

export function fakeLinkingManager() {
  return {
    __esModule: true,
    default: {
      ...commonLinking(),
      addListener: () => {
        iosListeners += 1;
      },
      removeListeners: (count: number) => {
        iosListeners -= count;
      },
    },
  };
}

/** A link handed to the running app, as each platform's native side sends it. */
export function sendUrl(url: string): void {
  if (Platform.OS === 'ios' && iosListeners === 0) return;
  DeviceEventEmitter.emit('url', { url });
}
