// Google's User Messaging Platform through react-native-google-mobile-ads' AdsConsent.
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

/** The platform draws its own forms; nothing is kept here. */
export function createConsentPlatform(_deps: ConsentPlatformDeps): ConsentPlatform {
  return {
    requestInfoUpdate: async () => consentInfo(await AdsConsent.requestInfoUpdate()),
    // With the update above, the two steps of the library's gatherConsent().
    showFormIfRequired: async () =>
      consentInfo(await AdsConsent.loadAndShowConsentFormIfRequired()),
    showPrivacyOptionsForm: async () => consentInfo(await AdsConsent.showPrivacyOptionsForm()),
    registerFormPresenter: null,
  };
}
