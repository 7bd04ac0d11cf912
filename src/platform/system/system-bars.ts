// Native system bars over expo-status-bar and expo-navigation-bar.
import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import { Platform } from 'react-native';

import type { SystemBars } from './system-bars-port';

export const systemBars: SystemBars = {
  setVisible(visible) {
    // iOS: a status bar the system moved into the vertical bar (iPhone Duo) ignores setHidden, so
    // it is held at the top while hidden and handed back after.
    if (Platform.OS === 'ios' && !visible) StatusBar.setVerticalBarBehaviorIOS('disabled');
    StatusBar.setHidden(!visible, 'fade');
    if (Platform.OS === 'ios' && visible) StatusBar.setVerticalBarBehaviorIOS('automatic');
    // iOS has no navigation bar; the library only warns there.
    if (Platform.OS === 'android') NavigationBar.setHidden(!visible);
  },
};
