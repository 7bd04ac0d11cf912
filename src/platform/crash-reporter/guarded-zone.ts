// React Native: the global handler of ErrorUtils, and Hermes' promise rejection tracker.
import { stackOf, type GuardedZone } from './guarded-zone-port';

interface HermesRejectionTracker {
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean;
    onUnhandled: (id: number, rejection: unknown) => void;
    onHandled: (id: number) => void;
  }): void;
}

interface ErrorUtilsLike {
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

export const guardedZone: GuardedZone = {
  install(handler) {
    const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
    // Replacing the default handler keeps a fatal JS error from ending the process.
    errorUtils?.setGlobalHandler((error) => handler(error, stackOf(error)));
    const hermes = (globalThis as { HermesInternal?: HermesRejectionTracker }).HermesInternal;
    hermes?.enablePromiseRejectionTracker?.({
      allRejections: true,
      onUnhandled: (_id, rejection) => handler(rejection, stackOf(rejection)),
      onHandled: () => {},
    });
  },
};
