// Consent before ads: the consent platform is asked once per launch before the ads SDK starts;
// where the law requires it the user answers its form first, and can change the answer later
// through the privacy options.
import type { ConsentInfo, ConsentPlatform } from '../platform/consent/port';
import type { DebugLog } from '../platform/debug-log';

export const consentStatusLine = (info: ConsentInfo) => `Consent status -> ${info.status}`;

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export const consentFailedLine = (error: unknown) =>
  `Consent could not be gathered, no ads this launch: ${messageOf(error)}`;

export const refreshFailedLine = (error: unknown) =>
  `Consent information could not be refreshed, the stored answer stands: ${messageOf(error)}`;

export interface AdsConsentDeps {
  readonly platform: ConsentPlatform;
  readonly log: DebugLog;
}

/** The consent state of this launch; one per process, built by the composition root. */
export class AdsConsent {
  private info: ConsentInfo | null = null;
  private failed = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly deps: AdsConsentDeps) {}

  /** The platform's form drawn by the app itself (web preview), or null. */
  get registerFormPresenter(): ConsentPlatform['registerFormPresenter'] {
    return this.deps.platform.registerFormPresenter;
  }

  /** Whether ads may be requested now; never after a failed gathering until a later answer. */
  get canRequestAds(): boolean {
    return !this.failed && this.info?.canRequestAds === true;
  }

  /** Whether the user must be offered a way back to the privacy options. */
  get privacyOptionsRequired(): boolean {
    return this.info?.privacyOptionsRequirementStatus === 'REQUIRED';
  }

  /** Called on every change of the state above. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Updates the consent information, then shows the form where it is required and waits for it
   * to close. Answers whether ads may be requested; a failure is logged once and counts as no.
   */
  async gather(): Promise<boolean> {
    const { platform, log } = this.deps;
    try {
      this.update(await platform.requestInfoUpdate(), true);
    } catch (error) {
      // Offline or refused: the platform's stored answer of an earlier launch still holds, so a
      // user who consented gets ads and one who may withdraw still reaches the privacy options.
      log(refreshFailedLine(error));
      await this.take(() => platform.cachedInfo(), true);
      return this.canRequestAds;
    }
    await this.take(() => platform.showFormIfRequired(), false);
    return this.canRequestAds;
  }

  /** Takes the information `read` answers; a failure means no ads this launch. */
  private async take(read: () => Promise<ConsentInfo>, alwaysLog: boolean): Promise<void> {
    try {
      this.update(await read(), alwaysLog);
    } catch (error) {
      this.failed = true;
      this.deps.log(consentFailedLine(error));
      this.notify();
    }
  }

  /** Shows the privacy options form; its failures are logged and change nothing. */
  async openPrivacyOptions(): Promise<void> {
    const { platform, log } = this.deps;
    try {
      const info = await platform.showPrivacyOptionsForm();
      // A new answer of the user's own: it stands even after a failed gathering.
      this.failed = false;
      this.update(info, true);
    } catch (error) {
      log(`Privacy options could not be shown: ${messageOf(error)}`);
    }
  }

  private update(info: ConsentInfo, alwaysLog: boolean): void {
    const previous = this.info;
    this.info = info;
    if (alwaysLog || previous?.status !== info.status) this.deps.log(consentStatusLine(info));
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
