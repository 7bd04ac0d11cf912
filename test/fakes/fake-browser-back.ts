import type { BrowserBack } from '../../src/platform/toolkit/browser-back-port';

/** The browser's back button, pressed by the test: the newest watcher is told. */
export class FakeBrowserBack implements BrowserBack {
  private readonly watchers: { onBack: () => void; address: string | undefined }[] = [];

  watch(onBack: () => void, address?: string): () => void {
    const watcher = { onBack: () => onBack(), address };
    this.watchers.push(watcher);
    return () => {
      const index = this.watchers.indexOf(watcher);
      if (index >= 0) this.watchers.splice(index, 1);
    };
  }

  onForward(): void {}

  /** How many watches are on. */
  get watching(): number {
    return this.watchers.length;
  }

  /** The addresses the watching screens gave, oldest first. */
  get addresses(): (string | undefined)[] {
    return this.watchers.map((watcher) => watcher.address);
  }

  press(): void {
    this.watchers.at(-1)?.onBack();
  }
}
