// Android's intent addresses, as pages write them for an app with a web fallback:
// intent://scan/#Intent;scheme=zxing;package=com.example;S.browser_fallback_url=https%3A%2F%2F…;end
// Only a view of the app's own address is taken from one, never a component, action or extra:
// a page may name an app to open, not what to start in it.

export interface IntentAddress {
  /** The address the intent views, as its app knows it; null when the intent names none. */
  readonly appAddress: string | null;
  /** The web address to open when no app takes the intent; only http and https. */
  readonly fallback: string | null;
}

const INTENT = /^intent:([^#]*)#Intent;(.*)$/is;
const SCHEME_NAME = /^[a-z][a-z0-9+.-]*$/i;
const WEB_ADDRESS = /^https?:\/\//i;

function decoded(value: string): string | null {
  try {
    return decodeURIComponent(value);
  } catch {
    return null;
  }
}

/** The parts of an intent address, or null when `address` is none. */
export function parseIntentAddress(address: string): IntentAddress | null {
  const match = INTENT.exec(address.trim());
  if (!match) return null;
  const [, data = '', rest = ''] = match;
  const fields = new Map<string, string>();
  for (const field of rest.split(';')) {
    if (field === 'end') break;
    const equals = field.indexOf('=');
    if (equals < 1) continue;
    const value = decoded(field.slice(equals + 1));
    if (value !== null) fields.set(field.slice(0, equals), value);
  }
  const scheme = fields.get('scheme');
  const appAddress =
    scheme && SCHEME_NAME.test(scheme) && scheme.toLowerCase() !== 'intent' && data !== ''
      ? `${scheme}:${data}`
      : null;
  const fallback = fields.get('S.browser_fallback_url') ?? null;
  return { appAddress, fallback: fallback && WEB_ADDRESS.test(fallback) ? fallback : null };
}
