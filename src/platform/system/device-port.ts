/** The device facts the ads start-up reads. */
export type DeviceOs = 'android' | 'ios' | 'web' | 'other';

export interface DeviceInfo {
  readonly os: DeviceOs;
  /** The Android API level; null on every other platform. */
  androidApiLevel(): Promise<number | null>;
}
