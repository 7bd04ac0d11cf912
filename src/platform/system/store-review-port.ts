/** The platform whose store the app is published in, as the store page and review differ. */
export type StorePlatform = 'android' | 'ios' | 'web';

/** The platform's store: its in-app review request and the app's store page. */
export interface StoreReview {
  readonly platform: StorePlatform;
  /** Whether the platform offers its own in-app review sheet. */
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
  /** Hands the store page address to the platform; rejects when nothing could open it. */
  openStorePage(url: string): Promise<void>;
}
