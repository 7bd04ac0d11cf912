// Hands an address to the platform: the browser for web addresses, the handling app otherwise.
import type { UrlLauncher } from '../../platform/system/url-launcher-port';
import { parseIntentAddress } from './intent-address';

export async function openExternal(address: string, launcher: UrlLauncher): Promise<void> {
  let canOpen: boolean;
  try {
    canOpen = await launcher.canOpen(address);
  } catch (cause) {
    // A malformed address makes some launchers reject rather than answer false.
    throw new Error(`Could not launch ${address}`, { cause });
  }
  if (!canOpen) throw new Error(`Could not launch ${address}`);
  await launcher.open(address);
}

/**
 * Hands an address of any other scheme to the system; an intent address opens its app, or else
 * its web fallback. Answers whether something took it; when nothing did, logs one line.
 */
export async function openInSystem(
  address: string,
  launcher: UrlLauncher,
  log: (line: string) => void,
): Promise<boolean> {
  const intent = parseIntentAddress(address);
  const candidates = intent
    ? [intent.appAddress, intent.fallback].filter((candidate) => candidate !== null)
    : [address];
  for (const candidate of candidates) {
    // Asking first answers only for the schemes the app declares (Android 11, iOS 9): the
    // launcher is asked to open it, and fails when nothing can.
    try {
      await launcher.open(candidate);
      return true;
    } catch {
      // The next candidate, if any.
    }
  }
  log(`Could not launch ${address}`);
  return false;
}
