// What the navigation floor's views, and every view above them, read of the services object.
import { useServiceSlice } from '../config/services-context';
import type { BrowserBack } from '../platform/toolkit/browser-back-port';
import type { HoldFocus } from '../platform/toolkit/modal-focus-port';
import type { IncomingLinks } from './incoming-links';
import type { NavigationService } from './navigation-service';

export interface NavigationServices {
  /** Every navigation between activities. */
  readonly navigation: NavigationService;
  /** Links from outside the app, each opened as a card tap opens its activity. */
  readonly links: IncomingLinks;
  /** The browser's back button as the system back (natively the navigator has its own). */
  readonly browserBack: BrowserBack;
  /** Keeps the focus in a layer that covers the screen (the drawer, a dialog) while it shows. */
  readonly holdFocus: HoldFocus;
}

export function useNavigationServices(): NavigationServices {
  return useServiceSlice<NavigationServices>();
}
