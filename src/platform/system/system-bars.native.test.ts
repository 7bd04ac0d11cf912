import { Platform } from 'react-native';

import { fakeSystemBarsNative as native } from '../../../test/fakes/system-bars-native';

// expo-status-bar, React Native's StatusBar and expo-navigation-bar run as they ship; only their
// native modules are the fakes.
jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () => {
  const actual = jest.requireActual('react-native/Libraries/TurboModule/TurboModuleRegistry');
  const fake = jest.requireActual('../../../test/fakes/system-bars-native').fakeSystemBarsNative;
  const find = (name: string) =>
    name === 'StatusBarManager' ? fake.statusBarManager : actual.get(name);
  return { ...actual, get: find, getEnforcing: find };
});
// Expo's native modules are looked up in globalThis.expo.modules when a library loads, so the
// adapter is loaded after the fake is in place.
(
  globalThis as unknown as { expo: { modules: Record<string, unknown> } }
).expo.modules.ExpoNavigationBar = native.navigationBar;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { systemBars } = require('./system-bars') as typeof import('./system-bars');

beforeEach(() => {
  native.calls.length = 0;
});

test(`on ${Platform.OS} the status bar${Platform.OS === 'android' ? ' and the navigation bar follow' : ' follows'} the visibility`, () => {
  systemBars.setVisible(false);
  systemBars.setVisible(true);
  expect(native.calls).toEqual(
    Platform.OS === 'android'
      ? [
          ['StatusBarManager.setHidden', true],
          ['ExpoNavigationBar.setHidden', true],
          ['StatusBarManager.setHidden', false],
          ['ExpoNavigationBar.setHidden', false],
        ]
      : // The fade reaches iOS; there is no navigation bar to hide.
        [
          ['StatusBarManager.setHidden', true, 'fade'],
          ['StatusBarManager.setHidden', false, 'fade'],
        ],
  );
});
