// Runs after every build of an activity frame: the rate prompt's chance to appear.
import type { EndOfFrame } from '../platform/toolkit/frames';

export interface PromptCheck {
  /** Asks, once the current frame is done, whether the dialog is due; tells the hosts if so. */
  schedule(): void;
  /** The host that shows the dialog; returns the unsubscribe. */
  onDue(listener: () => void): () => void;
}

export function createPromptCheck(isDue: () => boolean, endOfFrame: EndOfFrame): PromptCheck {
  const hosts = new Set<() => void>();
  return {
    schedule() {
      endOfFrame(() => {
        // Asking marks the dialog as open, so never ask while no host could show it.
        if (hosts.size === 0 || !isDue()) return;
        for (const host of [...hosts]) host();
      });
    },
    onDue(listener) {
      hosts.add(listener);
      return () => {
        hosts.delete(listener);
      };
    },
  };
}
