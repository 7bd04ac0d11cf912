// The URL launcher port.

export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  /** Opens the address outside the app with the platform's default handling. */
  open(url: string): Promise<void>;
}
