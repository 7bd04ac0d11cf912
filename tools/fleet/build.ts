// fleet build: each customer's native builds started on EAS, one eas build per platform (so what
// started is kept when the other platform fails), from the prepared copy of its project. A build
// of this version that has not failed on EAS is not started again; where the state cannot tell
// (a call cut short, a build not finished when last seen), EAS is asked first.
import {
  buildArgs,
  buildListArgs,
  failed,
  parseBuilds,
  statusWord,
  type EasBuild,
  type Platform,
} from './eas';
import {
  easPass,
  failedRow,
  isInterrupted,
  passFlags,
  passOptions,
  type EasVerb,
  type Row,
  type Turn,
} from './eas-pass';
import { keepBuild, learnBuilds, type BuildRecord } from './state';
import type { FleetVerb } from './verb';

const DEFAULT_PROFILE = 'production';
const FINAL = new Set(['FINISHED', 'ERRORED', 'CANCELED']);

/** Asks EAS for this version's builds on `platforms` and keeps what it reports; null if it could. */
export async function askEas(turn: Turn, platforms: readonly Platform[]): Promise<string | null> {
  const run = await turn.eas(
    buildListArgs(turn.version, platforms.length > 1 ? 'all' : platforms[0]!),
  );
  if (run.code !== 0) return `cannot ask EAS for this version's builds: ${run.message}`;
  let builds: EasBuild[];
  try {
    builds = parseBuilds(run.stdout);
  } catch (error) {
    return (error as Error).message;
  }
  learnBuilds(turn.entry, builds, platforms);
  if (turn.entry.inFlight && platforms.includes(turn.entry.inFlight.platform)) {
    delete turn.entry.inFlight;
  }
  turn.save();
  return null;
}

async function startBuild(turn: Turn, platform: Platform, profile: string): Promise<Row> {
  const { entry } = turn;
  entry.inFlight = { verb: 'build', platform, since: new Date().toISOString() };
  turn.save();
  const run = await turn.eas(buildArgs(platform, profile));
  if (run.code !== 0 && !isInterrupted() && run.code !== null) {
    // eas stopped before it asked for a build.
    delete entry.inFlight;
    turn.save();
    return failedRow(platform, run.message ?? '');
  }
  if (run.code !== 0) {
    return failedRow(platform, 'interrupted: the next run asks EAS whether the build started');
  }
  try {
    const [build] = parseBuilds(run.stdout);
    if (!build) throw new Error('eas printed no build');
    keepBuild(entry, build);
    delete entry.inFlight;
    turn.save();
    return { platform, result: 'started', link: build.url, ok: true };
  } catch (error) {
    // eas said it succeeded: its build is queued, the next run finds it on EAS.
    return failedRow(platform, (error as Error).message);
  }
}

const skipped = (build: BuildRecord): Row => ({
  platform: build.platform,
  result: `${statusWord(build.status)} on EAS (skipped)`,
  link: build.url,
  ok: true,
});

function builds(profile: string): EasVerb {
  const known = (turn: Pick<Turn, 'entry'>, platform: Platform) =>
    turn.entry.builds.find((b) => b.platform === platform && b.profile === profile);
  return {
    doing: 'Building',
    dryRun: (turn) =>
      turn.platforms
        .filter((platform) => !known(turn, platform) || failed(known(turn, platform)!))
        .map((platform) => buildArgs(platform, profile)),
    async run(turn) {
      const unsure = turn.platforms.filter((platform) => {
        const build = known(turn, platform);
        const cut =
          turn.entry.inFlight?.verb === 'build' && turn.entry.inFlight.platform === platform;
        return cut || (build && !FINAL.has(build.status));
      });
      const rows: Row[] = [];
      const cannot = unsure.length ? await askEas(turn, unsure) : null;
      // Without EAS's word a build of those platforms may already be queued: none is started.
      if (cannot) rows.push(...unsure.map((platform) => failedRow(platform, cannot)));
      for (const platform of turn.platforms) {
        if (cannot && unsure.includes(platform)) continue;
        const build = known(turn, platform);
        if (build && !failed(build)) {
          rows.push(skipped(build));
          continue;
        }
        if (isInterrupted()) break;
        const row = await startBuild(turn, platform, profile);
        rows.push(
          build && row.ok
            ? { ...row, result: `started (the last ${statusWord(build.status)})` }
            : row,
        );
      }
      return rows;
    },
  };
}

export const build: FleetVerb = {
  usage: 'build     [--platform android|ios|all] [--profile NAME] [--state FILE] [--dry-run]',
  options: { ...passFlags, profile: { type: 'string' }, 'dry-run': { type: 'boolean' } },
  run: (customers, values) =>
    easPass(customers, passOptions(values), builds(String(values.profile ?? DEFAULT_PROFILE))),
};
