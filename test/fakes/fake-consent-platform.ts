import type { ConsentInfo, ConsentPlatform, ConsentStatus } from '../../src/platform/consent/port';

export function consentInfo(status: ConsentStatus, canRequestAds: boolean): ConsentInfo {
  return {
    status,
    canRequestAds,
    privacyOptionsRequirementStatus:
      status === 'REQUIRED' || status === 'OBTAINED' ? 'REQUIRED' : 'NOT_REQUIRED',
  };
}

/**
 * A consent platform whose answers the test sets: the information update answers `afterUpdate`;
 * a form (shown only where the status is REQUIRED) stays open until `closeForm`.
 */
export class FakeConsentPlatform implements ConsentPlatform {
  readonly calls: string[] = [];
  afterUpdate: ConsentInfo = consentInfo('NOT_REQUIRED', true);
  afterForm: ConsentInfo = consentInfo('OBTAINED', true);
  updateError: Error | null = null;
  /** What the platform kept from an earlier launch; a first launch has nothing. */
  cached: ConsentInfo = {
    status: 'UNKNOWN',
    canRequestAds: false,
    privacyOptionsRequirementStatus: 'UNKNOWN',
  };
  formError: Error | null = null;
  readonly registerFormPresenter = null;
  private current: ConsentInfo | null = null;
  private openForm: { close: () => void; fail: (error: Error) => void } | null = null;

  get formOpen(): boolean {
    return this.openForm !== null;
  }

  async requestInfoUpdate(): Promise<ConsentInfo> {
    this.calls.push('requestInfoUpdate');
    if (this.updateError) throw this.updateError;
    this.current = this.afterUpdate;
    return this.current;
  }

  async cachedInfo(): Promise<ConsentInfo> {
    this.calls.push('cachedInfo');
    this.current = this.cached;
    return this.cached;
  }

  showFormIfRequired(): Promise<ConsentInfo> {
    this.calls.push('showFormIfRequired');
    if (this.current?.status !== 'REQUIRED') return Promise.resolve(this.current!);
    return this.form();
  }

  showPrivacyOptionsForm(): Promise<ConsentInfo> {
    this.calls.push('showPrivacyOptionsForm');
    return this.form();
  }

  /** The user answers the open form. */
  closeForm(): void {
    if (!this.openForm) throw new Error('no form is open');
    const form = this.openForm;
    this.openForm = null;
    if (this.formError) form.fail(this.formError);
    else form.close();
  }

  private form(): Promise<ConsentInfo> {
    return new Promise((resolve, reject) => {
      this.openForm = {
        close: () => {
          this.current = this.afterForm;
          resolve(this.afterForm);
        },
        fail: reject,
      };
    });
  }
}
