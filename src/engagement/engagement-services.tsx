// What the rate prompt's and the search's views read of the services object.
import { useServiceSlice } from '../config/services-context';
import type { SliceScheduler } from '../platform/time/slice-scheduler-port';
import type { PromptCheck } from './prompt-check';
import type { RateController } from './rate-controller';

export interface EngagementServices {
  readonly rate: RateController;
  /** Asked after every build of an activity frame. */
  readonly promptCheck: PromptCheck;
  /** The search's work is cut into slices on it. */
  readonly searchSlices: SliceScheduler;
}

export function useEngagementServices(): EngagementServices {
  return useServiceSlice<EngagementServices>();
}
