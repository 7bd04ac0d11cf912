// Native system bars over expo-status-bar and expo-navigation-bar.
import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import { Platform } from 'react-native';

import type { SystemBars } from './system-bars-port';

export const systemBars: SystemBars = {
  setVisible(visible) {
    StatusBar.setHidden(!visible, 'fade');
    // iOS has no navigation bar; the library only warns there.
    if (Platform.OS === 'android') NavigationBar.setHidden(!visible);
  },
};
