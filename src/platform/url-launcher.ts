// The URL launcher port. Metro resolves './url-launcher-adapter' to the .native or .web file.
// TypeScript reads its .d.ts.

export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  /** Opens the address outside the app with the platform's default handling. */
  open(url: string): Promise<void>;
}

export { urlLauncher } from './url-launcher-adapter';
