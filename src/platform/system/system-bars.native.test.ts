import { Platform } from 'react-native';

import { systemBars } from './system-bars';

const mockStatusHidden = jest.fn();
const mockNavigationHidden = jest.fn();
jest.mock('expo-status-bar', () => ({
  StatusBar: { setHidden: (...args: unknown[]) => mockStatusHidden(...args) },
}));
jest.mock('expo-navigation-bar', () => ({
  NavigationBar: { setHidden: (...args: unknown[]) => mockNavigationHidden(...args) },
}));

afterEach(() => {
  jest.restoreAllMocks();
  mockStatusHidden.mockClear();
  mockNavigationHidden.mockClear();
});

test.each<['ios' | 'android', boolean[][]]>([
  ['android', [[true], [false]]],
  // No navigation bar to hide on iOS.
  ['ios', []],
])(
  'on %s the status bar and, on Android, the navigation bar follow the visibility',
  (os, navigationCalls) => {
    jest.replaceProperty(Platform, 'OS', os);
    systemBars.setVisible(false);
    systemBars.setVisible(true);
    expect(mockStatusHidden.mock.calls.map(([hidden]) => hidden)).toEqual([true, false]);
    expect(mockNavigationHidden.mock.calls).toEqual(navigationCalls);
  },
);
