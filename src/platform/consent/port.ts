/** The consent platform (Google's User Messaging Platform on devices) as the ads start-up needs it. */
import type { PreferencesStore } from '../preferences/port';

export type ConsentStatus = 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED' | 'OBTAINED';
export type PrivacyOptionsRequirement = 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED';

export interface ConsentInfo {
  readonly status: ConsentStatus;
  /** Whether the app has done what the platform asks before it may request ads. */
  readonly canRequestAds: boolean;
  /** "REQUIRED": the app must offer a way back to the privacy options. */
  readonly privacyOptionsRequirementStatus: PrivacyOptionsRequirement;
}

export type ConsentChoice = 'consent' | 'decline';

/** Draws a consent form that the app draws itself and answers the user's choice once. */
export type ConsentFormPresenter = (answer: (choice: ConsentChoice) => void) => void;

export interface ConsentPlatform {
  /** Refreshes the user's consent information (the platform asks its servers). */
  requestInfoUpdate(): Promise<ConsentInfo>;
  /** The information the platform has kept from its last refresh, an earlier launch's too. */
  cachedInfo(): Promise<ConsentInfo>;
  /** Shows the consent form only where it is required; answers once it is closed. */
  showFormIfRequired(): Promise<ConsentInfo>;
  /** Shows the privacy options form again; answers once it is closed. */
  showPrivacyOptionsForm(): Promise<ConsentInfo>;
  /**
   * Where the app draws the form itself (the web preview), the view that draws it registers
   * here; null where the platform draws its own form.
   */
  readonly registerFormPresenter: ((presenter: ConsentFormPresenter | null) => void) | null;
}

export interface ConsentPlatformDeps {
  /** Keeps the preview's simulated choice between launches. */
  readonly preferences: PreferencesStore;
}
