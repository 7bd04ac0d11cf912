// fleet build: each customer's native builds started on EAS, one eas build for the platforms still
// to do, from the prepared copy of its project; a platform built for this version is skipped.
import { buildArgs } from './eas';
import { easPass, passFlags, passOptions, type EasVerb } from './eas-pass';
import type { FleetVerb } from './verb';

const builds: EasVerb = {
  doing: 'Building',
  kind: 'builds',
  commands: (turn, todo) => [buildArgs(todo, turn.profile)],
};

export const build: FleetVerb = {
  usage: 'build     [--platform android|ios|all] [--profile NAME] [--state FILE] [--dry-run]',
  options: { ...passFlags, profile: { type: 'string' } },
  run: (customers, values) => easPass(customers, passOptions(values), builds),
};
