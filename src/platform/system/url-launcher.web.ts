// The browser opens only what it can handle itself; a store link has nowhere to go.
import type { UrlLauncher } from './url-launcher-port';

const BROWSER_SCHEMES: ReadonlySet<string> = new Set([
  'http:',
  'https:',
  'mailto:',
  'tel:',
  'sms:',
]);

function opensHere(url: string): boolean {
  try {
    return BROWSER_SCHEMES.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

export const urlLauncher: UrlLauncher = {
  canOpen: (url) => Promise.resolve(opensHere(url)),
  // As a phone's launcher fails when no app takes the address.
  open(url) {
    if (!opensHere(url)) return Promise.reject(new Error(`Could not open URL '${url}'`));
    window.open(url, '_blank', 'noopener');
    return Promise.resolve();
  },
};
