// Browser: uncaught errors and unhandled rejections of the page.
import { stackOf, type GuardedZone } from './guarded-zone-port';

export const guardedZone: GuardedZone = {
  install(handler) {
    window.addEventListener('error', (event: ErrorEvent) => {
      const error: unknown = event.error ?? new Error(event.message);
      handler(error, stackOf(error));
    });
    window.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
      handler(event.reason, stackOf(event.reason));
    });
  },
};
