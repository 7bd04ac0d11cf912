import type { DeviceInfo } from './device';

export const deviceInfo: DeviceInfo = {
  os: 'web',
  androidApiLevel: async () => null,
};
