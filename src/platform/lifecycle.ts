// Application lifecycle over React Native's AppState (on the web it follows page visibility).
import { AppState, type AppStateStatus } from 'react-native';

export type LifecycleChange = 'paused' | 'resumed';

export interface Lifecycle {
  /** Registers a listener for pause / resume; returns the unsubscribe operation. */
  subscribe(listener: (change: LifecycleChange) => void): () => void;
}

export const appStateLifecycle: Lifecycle = {
  subscribe(listener) {
    // "inactive" (an iOS overlay, a call) is neither: only background and back count.
    let inBackground = AppState.currentState === 'background';
    const subscription = AppState.addEventListener('change', (next: AppStateStatus) => {
      if (next === 'background' && !inBackground) {
        inBackground = true;
        listener('paused');
      } else if (next === 'active' && inBackground) {
        inBackground = false;
        listener('resumed');
      }
    });
    return () => subscription.remove();
  },
};
