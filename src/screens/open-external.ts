// Hands an address to the platform: the browser for web addresses, the handling app otherwise.
import type { UrlLauncher } from '../platform/system/url-launcher-port';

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
