// The web preview's stand-in for the consent platform: the page URL query "consent=required"
// plays a user for whom the form is required; the choice is kept in the preferences store as
// the platform keeps its own.
import type { ConsentChoice, ConsentFormPresenter, ConsentInfo, ConsentPlatform } from './port';
import type { PreferencesStore } from '../preferences/port';

export const SIMULATED_CONSENT_KEY = 'simulatedAdsConsentChoice';

export interface ConsentSimulationSettings {
  /** The user is in a region where the law asks for consent. */
  readonly formRequired: boolean;
}

export function consentSimulationFromQuery(search: string): ConsentSimulationSettings {
  return { formRequired: new URLSearchParams(search).get('consent') === 'required' };
}

function isChoice(value: string | null): value is ConsentChoice {
  return value === 'consent' || value === 'decline';
}

export function createSimulatedConsent(
  settings: ConsentSimulationSettings,
  preferences: PreferencesStore,
): ConsentPlatform {
  let choice: ConsentChoice | null = null;
  let presenter: ConsentFormPresenter | null = null;
  // Forms asked for before the dialog's view exists wait for it.
  const waiting: ((present: ConsentFormPresenter) => void)[] = [];

  const info = (): ConsentInfo => {
    if (!settings.formRequired) {
      return {
        status: 'NOT_REQUIRED',
        canRequestAds: true,
        privacyOptionsRequirementStatus: 'NOT_REQUIRED',
      };
    }
    return {
      status: choice ? 'OBTAINED' : 'REQUIRED',
      canRequestAds: choice !== null,
      privacyOptionsRequirementStatus: 'REQUIRED',
    };
  };

  const ask = () =>
    new Promise<ConsentInfo>((resolve) => {
      let answered = false;
      const show = (present: ConsentFormPresenter) =>
        present((picked) => {
          if (answered) return;
          answered = true;
          choice = picked;
          // The choice holds for this launch even when the store cannot keep it.
          void preferences
            .setItem(SIMULATED_CONSENT_KEY, picked)
            .catch(() => {})
            .then(() => resolve(info()));
        });
      if (presenter) show(presenter);
      else waiting.push(show);
    });

  return {
    async requestInfoUpdate() {
      // An unreadable store is a user who has not chosen yet.
      const stored = await preferences.getItem(SIMULATED_CONSENT_KEY).catch(() => null);
      choice = isChoice(stored) ? stored : null;
      return info();
    },
    async cachedInfo() {
      return info();
    },
    async showFormIfRequired() {
      return info().status === 'REQUIRED' ? ask() : info();
    },
    async showPrivacyOptionsForm() {
      return settings.formRequired ? ask() : info();
    },
    registerFormPresenter(next) {
      presenter = next;
      if (next) waiting.splice(0).forEach((request) => request(next));
    },
  };
}
