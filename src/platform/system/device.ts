import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceInfo, DeviceOs } from './device-port';

function osOf(os: string): DeviceOs {
  return os === 'android' || os === 'ios' ? os : 'other';
}

export const deviceInfo: DeviceInfo = {
  os: osOf(Platform.OS),
  androidApiLevel: async () => (Platform.OS === 'android' ? Device.platformApiLevel : null),
};
