// What kind of address a link in a packaged page names, as the phone's view reports it (a file
// by its file address or its path) and as the preview reports it (a file by its path alone).

export type LinkKind =
  /** The app's own scheme, in one of its two spellings: another activity. */
  | 'own-scheme'
  /** A file of the packaged pages, an anchor in one, or a path relative to it. */
  | 'packaged-file'
  /**
   * A document the view makes itself (blank, generated, script), or the own scheme in another
   * case: no internal link, so it stays with the view.
   */
  | 'in-view'
  | 'web'
  | 'mail-phone-sms'
  /** Google Play's store page; the iOS store's scheme is another app's. */
  | 'store'
  /** Android's form naming an app, with a web fallback. */
  | 'intent'
  /** Another app's scheme, for the system to hand on. */
  | 'other-app';

/** Only these two spellings are the app's own scheme. */
export const OWN_SCHEME_PREFIXES = ['tavrinoV3://', 'tavrinov3://'] as const;
const MAIL_PHONE_SMS_PREFIXES = ['sms:', 'mailto:', 'tel:'] as const;
const STORE_PREFIX = 'market://';
const IN_VIEW_SCHEMES: ReadonlySet<string> = new Set([
  'about',
  'data',
  'blob',
  'javascript',
  'tavrinov3',
]);
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

export function linkKind(address: string): LinkKind {
  if (OWN_SCHEME_PREFIXES.some((prefix) => address.startsWith(prefix))) return 'own-scheme';
  const lowered = address.toLowerCase();
  // Any address starting "http", in any case: the rule the packaged pages were written for.
  if (lowered.startsWith('http')) return 'web';
  if (MAIL_PHONE_SMS_PREFIXES.some((prefix) => lowered.startsWith(prefix))) {
    return 'mail-phone-sms';
  }
  if (lowered.startsWith(STORE_PREFIX)) return 'store';
  const scheme = SCHEME.exec(address)?.[1]?.toLowerCase();
  if (scheme === undefined || scheme === 'file') return 'packaged-file';
  if (IN_VIEW_SCHEMES.has(scheme)) return 'in-view';
  return scheme === 'intent' ? 'intent' : 'other-app';
}
