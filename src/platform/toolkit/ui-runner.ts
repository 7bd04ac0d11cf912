// Registers the root component with the toolkit at once (the native host asks for it as soon as
// the bundle has run) and shows the app's root element when the start-up says so.
import { registerRootComponent } from 'expo';
import type { ReactElement } from 'react';

import { LaunchGate, showRoot } from './launch-gate';

export function registerRoot(): void {
  registerRootComponent(LaunchGate);
}

export function runRoot(element: ReactElement): void {
  showRoot(element);
}
