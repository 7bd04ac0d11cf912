// The browser opens only what it can handle itself; a store link has nowhere to go.
import type { UrlLauncher } from './url-launcher-port';

const BROWSER_SCHEMES: ReadonlySet<string> = new Set([
  'http:',
  'https:',
  'mailto:',
  'tel:',
  'sms:',
]);

export const urlLauncher: UrlLauncher = {
  canOpen(url) {
    let scheme: string;
    try {
      scheme = new URL(url).protocol;
    } catch {
      return Promise.resolve(false);
    }
    return Promise.resolve(BROWSER_SCHEMES.has(scheme));
  },
  open(url) {
    window.open(url, '_blank', 'noopener');
    return Promise.resolve();
  },
};
