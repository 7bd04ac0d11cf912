// The process-wide rate controller over the platform's preferences and store.
import { RateController } from './rate-controller';
import { systemClock } from '../platform/clock';
import { preferences } from '../platform/preferences-adapter';
import { storeReview } from '../platform/store-review-adapter';

let instance: RateController | null = null;

/** Created on first use and kept for the life of the process. */
export function rateController(): RateController {
  instance ??= new RateController({ preferences, storeReview, clock: systemClock });
  return instance;
}
