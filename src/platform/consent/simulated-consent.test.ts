import { flushPromises } from '../../../test/fakes/flush-promises';
import type { ConsentChoice } from './port';
import type { PreferencesStore } from '../preferences/port';
import {
  consentSimulationFromQuery,
  createSimulatedConsent,
  SIMULATED_CONSENT_KEY,
} from './simulated-consent';

function memoryStore(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const store: PreferencesStore = {
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => void values.set(key, value),
  };
  return { store, values };
}

/** A dialog view that records each form and answers it when told. */
function dialog() {
  const open: ((choice: ConsentChoice) => void)[] = [];
  return {
    open,
    presenter: (answer: (choice: ConsentChoice) => void) => void open.push(answer),
    choose(choice: ConsentChoice) {
      open.shift()!(choice);
    },
  };
}

test.each([
  ['', false],
  ['?consent=required', true],
  ['?ads=fill&consent=required', true],
  ['?consent=REQUIRED', false],
  ['?consent=', false],
])('query %p: form required %p', (search, formRequired) => {
  expect(consentSimulationFromQuery(search)).toEqual({ formRequired });
});

test('without the query: not required, ads allowed, no form and no row', async () => {
  const consent = createSimulatedConsent({ formRequired: false }, memoryStore().store);
  const view = dialog();
  consent.registerFormPresenter!(view.presenter);
  await expect(consent.requestInfoUpdate()).resolves.toEqual({
    status: 'NOT_REQUIRED',
    canRequestAds: true,
    privacyOptionsRequirementStatus: 'NOT_REQUIRED',
  });
  await consent.showFormIfRequired();
  expect(view.open).toHaveLength(0);
});

test.each<ConsentChoice>(['consent', 'decline'])(
  'required: the form waits for its view, "%s" allows ads and is kept for the next launch',
  async (choice) => {
    const { store, values } = memoryStore();
    const first = createSimulatedConsent({ formRequired: true }, store);
    await expect(first.requestInfoUpdate()).resolves.toMatchObject({
      status: 'REQUIRED',
      canRequestAds: false,
    });
    let answered = false;
    const form = first.showFormIfRequired().then((info) => {
      answered = true;
      return info;
    });
    // The start-up asks before the UI has drawn the dialog's host.
    const view = dialog();
    await flushPromises();
    first.registerFormPresenter!(view.presenter);
    expect(view.open).toHaveLength(1);
    expect(answered).toBe(false);

    view.choose(choice);
    await expect(form).resolves.toEqual({
      status: 'OBTAINED',
      canRequestAds: true,
      privacyOptionsRequirementStatus: 'REQUIRED',
    });
    expect(values.get(SIMULATED_CONSENT_KEY)).toBe(choice);

    // The next launch: no form, the privacy options reopen it.
    const next = createSimulatedConsent({ formRequired: true }, store);
    const nextView = dialog();
    next.registerFormPresenter!(nextView.presenter);
    await expect(next.requestInfoUpdate()).resolves.toMatchObject({ status: 'OBTAINED' });
    await next.showFormIfRequired();
    expect(nextView.open).toHaveLength(0);

    const reopened = next.showPrivacyOptionsForm();
    expect(nextView.open).toHaveLength(1);
    nextView.choose(choice === 'consent' ? 'decline' : 'consent');
    await expect(reopened).resolves.toMatchObject({ status: 'OBTAINED', canRequestAds: true });
    expect(values.get(SIMULATED_CONSENT_KEY)).not.toBe(choice);
  },
);

test('a store that cannot be read or written: the form is asked, the choice holds this launch', async () => {
  const broken: PreferencesStore = {
    getItem: () => Promise.reject(new Error('storage blocked')),
    setItem: () => Promise.reject(new Error('storage blocked')),
  };
  const consent = createSimulatedConsent({ formRequired: true }, broken);
  const view = dialog();
  consent.registerFormPresenter!(view.presenter);
  await expect(consent.requestInfoUpdate()).resolves.toMatchObject({ status: 'REQUIRED' });
  const form = consent.showFormIfRequired();
  await flushPromises();
  view.choose('decline');
  await expect(form).resolves.toMatchObject({ status: 'OBTAINED', canRequestAds: true });
});
