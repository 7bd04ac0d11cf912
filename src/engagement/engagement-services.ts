// What the rate prompt's views read of the services object.
import type { PromptCheck } from './prompt-check';
import type { RateController } from './rate-controller';

declare module '../config/services-context' {
  interface AppServices {
    readonly rate: RateController;
    /** Asked after every build of an activity frame. */
    readonly promptCheck: PromptCheck;
  }
}
