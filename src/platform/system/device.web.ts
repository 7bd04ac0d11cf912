import type { DeviceInfo } from './device-port';

export const deviceInfo: DeviceInfo = {
  os: 'web',
  androidApiLevel: async () => null,
};
