// fleet submit: each customer's builds of its current version sent to the stores through EAS,
// with the customer's submit profile; a platform submitted before for this version is skipped.
import { submitArgs, type Platform } from './eas';
import { DEFAULT_PROFILE, easPass, passFlags, passOptions, type EasVerb } from './eas-pass';
import type { FleetVerb } from './verb';

const submissions: EasVerb = {
  doing: 'Submitting',
  kind: 'submissions',
  // Submissions go out for builds of this version only.
  commands: ({ customer, entry, profile }, todo) => {
    const buildOf = (platform: Platform) => entry.builds.find((b) => b.platform === platform);
    if (todo.some((platform) => !buildOf(platform))) {
      return `no ${profile} build of this version yet: run the build verb first`;
    }
    return todo.map((platform) =>
      submitArgs(platform, buildOf(platform)!.id, customer.submitProfile ?? DEFAULT_PROFILE),
    );
  },
};

export const submit: FleetVerb = {
  usage: 'submit    [--platform android|ios|all] [--state FILE] [--dry-run]',
  options: passFlags,
  run: (customers, values) => easPass(customers, passOptions(values), submissions),
};
