// Application lifecycle over React Native's AppState (on the web it follows page visibility).
import { AppState, type AppStateStatus } from 'react-native';

export type LifecycleChange = 'paused' | 'resumed';

export interface Lifecycle {
  /** Registers a listener for pause / resume; returns the unsubscribe operation. */
  subscribe(listener: (change: LifecycleChange) => void): () => void;
}

type Away = 'no' | 'inactive' | 'background';

export const appStateLifecycle: Lifecycle = {
  subscribe(listener) {
    // Only "background" pauses. Coming back to "active" resumes from there and also from
    // "inactive" (iOS: Control Center, a system dialog, the tracking prompt), which has no pause.
    // An "inactive" before the app was first active is the launch itself, not an absence.
    let away: Away = AppState.currentState === 'background' ? 'background' : 'no';
    let wasActive = AppState.currentState === 'active';
    const subscription = AppState.addEventListener('change', (next: AppStateStatus) => {
      if (next === 'background') {
        if (away === 'background') return;
        away = 'background';
        listener('paused');
      } else if (next === 'inactive') {
        if (away === 'no' && wasActive) away = 'inactive';
      } else if (next === 'active') {
        wasActive = true;
        if (away === 'no') return;
        away = 'no';
        listener('resumed');
      }
    });
    return () => subscription.remove();
  },
};
