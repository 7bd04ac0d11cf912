// fleet status: each customer's builds of its current version as EAS reports them (in queue,
// finished, errored with its reason), kept in the state so build knows which ones failed.
import { buildListArgs, parseBuilds, statusWord, type EasBuild } from './eas';
import { easPass, failedRow, passFlags, passOptions, type EasVerb } from './eas-pass';
import { learnBuilds } from './state';
import type { FleetVerb } from './verb';

const described = (build: EasBuild) =>
  `${statusWord(build.status)} (${build.profile})${build.error ? `: ${build.error}` : ''}`;

const statuses: EasVerb = {
  doing: 'Asking EAS',
  dryRun: (turn) => [
    buildListArgs(turn.version, turn.platforms.length > 1 ? 'all' : turn.platforms[0]!),
  ],
  async run(turn) {
    const [args] = this.dryRun(turn);
    const run = await turn.eas(args!);
    if (run.code !== 0) return [failedRow('-', run.message ?? '')];
    let builds: EasBuild[];
    try {
      builds = parseBuilds(run.stdout);
    } catch (error) {
      return [failedRow('-', (error as Error).message)];
    }
    learnBuilds(turn.entry, builds, turn.platforms);
    turn.save();
    if (!builds.length) return [{ platform: '-', result: 'no builds of this version', ok: true }];
    return builds.map((build) => ({
      platform: build.platform,
      result: described(build),
      link: build.url,
      ok: true,
    }));
  },
};

export const status: FleetVerb = {
  usage: 'status    [--platform android|ios|all] [--state FILE]   the builds of each one on EAS',
  options: passFlags,
  run: (customers, values) => easPass(customers, passOptions(values), statuses),
};
