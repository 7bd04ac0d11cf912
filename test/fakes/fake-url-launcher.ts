import type { UrlLauncher } from '../../src/platform/system/url-launcher-port';

/** Opens nothing: it records each address it is asked to open, and can open every one. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];

  async canOpen(): Promise<boolean> {
    return true;
  }

  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}
