// What the rate prompt's and the search's views read of the services object.
import type { SliceScheduler } from '../platform/time/slice-scheduler-port';
import type { PromptCheck } from './prompt-check';
import type { RateController } from './rate-controller';

declare module '../config/services-context' {
  interface AppServices {
    readonly rate: RateController;
    /** Asked after every build of an activity frame. */
    readonly promptCheck: PromptCheck;
    /** The search's work is cut into slices on it. */
    readonly searchSlices: SliceScheduler;
  }
}
