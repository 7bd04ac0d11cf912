// Google's User Messaging Platform through react-native-google-mobile-ads' AdsConsent.
import { AppState, Platform } from 'react-native';
import { AdsConsent, type AdsConsentInfo } from 'react-native-google-mobile-ads';

import type {
  ConsentInfo,
  ConsentPlatform,
  ConsentPlatformDeps,
  ConsentStatus,
  PrivacyOptionsRequirement,
} from './port';

const STATUSES: readonly ConsentStatus[] = ['UNKNOWN', 'REQUIRED', 'NOT_REQUIRED', 'OBTAINED'];
const REQUIREMENTS: readonly PrivacyOptionsRequirement[] = ['UNKNOWN', 'REQUIRED', 'NOT_REQUIRED'];

function oneOf<T extends string>(values: readonly T[], value: unknown): T {
  return values.find((known) => known === value) ?? values[0]!;
}

// The native side answers plain maps; anything it does not name is read as unknown.
function consentInfo(info: AdsConsentInfo): ConsentInfo {
  return {
    status: oneOf(STATUSES, info.status),
    canRequestAds: info.canRequestAds === true,
    privacyOptionsRequirementStatus: oneOf(REQUIREMENTS, info.privacyOptionsRequirementStatus),
  };
}

/**
 * Android refuses the refresh while the app has no current activity ("null-activity"), which it
 * has from the React activity's resume: AppState is "active" from then on.
 */
function activityReady(): Promise<void> {
  if (Platform.OS !== 'android' || AppState.currentState === 'active') return Promise.resolve();
  return new Promise((resolve) => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      subscription.remove();
      resolve();
    });
  });
}

/** The platform draws its own forms; nothing is kept here. */
export function createConsentPlatform(_deps: ConsentPlatformDeps): ConsentPlatform {
  return {
    requestInfoUpdate: async () => {
      await activityReady();
      return consentInfo(await AdsConsent.requestInfoUpdate());
    },
    cachedInfo: async () => consentInfo(await AdsConsent.getConsentInfo()),
    // With the update above, the two steps of the library's gatherConsent().
    showFormIfRequired: async () =>
      consentInfo(await AdsConsent.loadAndShowConsentFormIfRequired()),
    showPrivacyOptionsForm: async () => consentInfo(await AdsConsent.showPrivacyOptionsForm()),
    registerFormPresenter: null,
  };
}
