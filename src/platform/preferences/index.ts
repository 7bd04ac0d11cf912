// AsyncStorage on every platform: native storage on devices, localStorage on the web.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferencesStore } from './port';

export const preferences: PreferencesStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
};
