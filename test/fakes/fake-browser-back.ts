import type { BrowserBack } from '../../src/platform/toolkit/browser-back-port';

/** The browser's back button, pressed by the test: the newest watcher is told. */
export class FakeBrowserBack implements BrowserBack {
  private readonly watchers: (() => void)[] = [];

  watch(onBack: () => void): () => void {
    const watcher = () => onBack();
    this.watchers.push(watcher);
    return () => {
      const index = this.watchers.indexOf(watcher);
      if (index >= 0) this.watchers.splice(index, 1);
    };
  }

  /** How many watches are on. */
  get watching(): number {
    return this.watchers.length;
  }

  press(): void {
    this.watchers.at(-1)?.();
  }
}
