export const AD_NETWORK = 'admob';
export const IMPRESSION_EVENT = 'i';

/** The text an event report signs: appKey, time, network and event joined by ":". */
export function eventSignedText(
  appKey: string,
  t: string,
  network: string = AD_NETWORK,
  event: string = IMPRESSION_EVENT,
): string {
  return [appKey, t, network, event].join(':');
}

/**
 * HMAC-SHA1 of the signed text keyed by the signing key's own characters (not hex-decoded),
 * in the form the service compares: URL-safe base64, unpadded, lower-cased.
 */
export async function eventSignature(signingKey: string, signedText: string): Promise<string> {
  const { hmacSha1 } = await import('./hmac-sha1');
  const digest = hmacSha1(signingKey, signedText);
  const base64 = btoa(String.fromCharCode(...digest));
  const urlSafe = base64.replace(/\+/g, '-').replace(/\//g, '_').replace(/=/g, '');
  return encodeURIComponent(urlSafe).toLowerCase();
}
