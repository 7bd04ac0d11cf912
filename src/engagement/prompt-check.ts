// Runs after every build of an activity frame: the rate prompt's chance to appear.
import { rateController } from './rate-controller-instance';

export type FrameScheduler = (callback: () => void) => void;

export interface PromptCheck {
  /** Asks, once the current frame is done, whether the dialog is due; tells the hosts if so. */
  schedule(): void;
  /** The host that shows the dialog; returns the unsubscribe. */
  onDue(listener: () => void): () => void;
}

export function createPromptCheck(isDue: () => boolean, nextFrame: FrameScheduler): PromptCheck {
  const hosts = new Set<() => void>();
  return {
    schedule() {
      nextFrame(() => {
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

const endOfFrame: FrameScheduler = (callback) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
  else setTimeout(callback, 0);
};

const shared = createPromptCheck(() => rateController().maybeShowRatePrompt(), endOfFrame);

export function schedulePromptCheck(): void {
  shared.schedule();
}

export function onRatePromptDue(listener: () => void): () => void {
  return shared.onDue(listener);
}
