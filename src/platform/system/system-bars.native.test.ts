import { Platform } from 'react-native';

import { fakeSystemBarsNative as native } from '../../../test/fakes/system-bars-native';
import { systemBars } from './system-bars';

// expo-status-bar, React Native's StatusBar and expo-navigation-bar run as they ship; only their
// native modules are the fakes.
jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () => {
  const actual = jest.requireActual('react-native/Libraries/TurboModule/TurboModuleRegistry');
  const fake = jest.requireActual('../../../test/fakes/system-bars-native').fakeSystemBarsNative;
  const find = (name: string) =>
    name === 'StatusBarManager' ? fake.statusBarManager() : actual.get(name);
  return { ...actual, get: find, getEnforcing: find };
});
// Each Expo library takes its native module in a one-line file of its own. The preset would answer
// with the library's own no-op Jest mock (expo-navigation-bar/mocks/ExpoNavigationBar.ts), so the
// fake stands in that file's place.
jest.mock('../../../node_modules/expo-navigation-bar/build/ExpoNavigationBar', () => ({
  __esModule: true,
  default: jest
    .requireActual('../../../test/fakes/system-bars-native')
    .fakeSystemBarsNative.navigationBar(),
}));
jest.mock('../../../node_modules/expo-status-bar/build/ExpoStatusBar', () => ({
  __esModule: true,
  default: jest
    .requireActual('../../../test/fakes/system-bars-native')
    .fakeSystemBarsNative.expoStatusBar(),
}));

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
      : // The fade reaches iOS; there is no navigation bar to hide. A status bar moved into the
        // vertical bar (iPhone Duo) cannot be hidden, so it is kept at the top while hidden.
        [
          ['ExpoStatusBar.setVerticalBarBehavior', 'disabled'],
          ['StatusBarManager.setHidden', true, 'fade'],
          ['StatusBarManager.setHidden', false, 'fade'],
          ['ExpoStatusBar.setVerticalBarBehavior', 'automatic'],
        ],
  );
});
