import type { DeviceInfo } from './device';

export declare const deviceInfo: DeviceInfo;
