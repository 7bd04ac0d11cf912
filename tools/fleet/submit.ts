// fleet submit: each customer's build of its current version sent to the store through EAS, with
// the customer's submit profile (iOS: with its App Store Connect app id from the fleet file). The
// build is the newest one of this version that has not failed, of any build profile unless
// --build-profile names one; without one in the state, EAS is asked for it.
import { submitArgs, parseSubmission, type Platform } from './eas';
import { askEas } from './build';
import {
  easPass,
  failedRow,
  isInterrupted,
  passFlags,
  passOptions,
  ROOT,
  type EasVerb,
  type Row,
  type Turn,
} from './eas-pass';
import { liveBuild } from './state';
import { withIosSubmitProfile } from './submit-profile';
import type { FleetVerb } from './verb';

async function submitOne(turn: Turn, platform: Platform, buildId: string): Promise<Row> {
  const { customer, entry } = turn;
  const { ascAppId, profile } = customer.submit;
  if (platform === 'ios' && !ascAppId) {
    return failedRow(
      platform,
      'no submit.ascAppId for this customer in the fleet file (iOS needs it)',
    );
  }
  const again = entry.inFlight?.verb === 'submit' && entry.inFlight.platform === platform;
  entry.inFlight = { verb: 'submit', platform, since: new Date().toISOString() };
  turn.save();
  const run =
    platform === 'ios'
      ? await withIosSubmitProfile(ROOT, profile, { ascAppId: ascAppId! }, (callProfile) =>
          turn.eas(submitArgs(platform, buildId, callProfile)),
        )
      : await turn.eas(submitArgs(platform, buildId, profile));
  if (run.code !== 0 && (run.code === null || isInterrupted())) {
    return failedRow(platform, 'interrupted: the next run submits this build again');
  }
  delete entry.inFlight;
  turn.save();
  if (run.code !== 0) return failedRow(platform, run.message ?? '');
  try {
    const submission = parseSubmission(run.output);
    entry.submissions.push({ platform, buildId, ...submission });
    turn.save();
    // A store refuses a second upload of one version, so a repeat does no harm.
    const result = again ? 'submitted (again, after an interruption)' : 'submitted';
    return { platform, result, link: submission.url, ok: true };
  } catch (error) {
    return failedRow(platform, (error as Error).message);
  }
}

function submissions(buildProfile: string | undefined): EasVerb {
  return {
    doing: 'Submitting',
    dryRun: (turn) =>
      turn.platforms.map((platform) =>
        submitArgs(
          platform,
          liveBuild(turn.entry, platform, buildProfile)?.id ?? '<build id>',
          turn.customer.submit.profile,
        ),
      ),
    async run(turn) {
      const rows: Row[] = [];
      const unknown = turn.platforms.filter((p) => !liveBuild(turn.entry, p, buildProfile));
      const cannot = unknown.length ? await askEas(turn, unknown) : null;
      for (const platform of turn.platforms) {
        if (isInterrupted()) break;
        const done = turn.entry.submissions.findLast((s) => s.platform === platform);
        if (done) {
          rows.push({ platform, result: 'submitted before (skipped)', link: done.url, ok: true });
          continue;
        }
        const build = liveBuild(turn.entry, platform, buildProfile);
        if (!build) {
          rows.push(
            failedRow(
              platform,
              cannot && unknown.includes(platform)
                ? cannot
                : `no ${buildProfile ?? ''}${buildProfile ? ' ' : ''}build of this version on EAS: run the build verb first`,
            ),
          );
          continue;
        }
        rows.push(await submitOne(turn, platform, build.id));
      }
      return rows;
    },
  };
}

export const submit: FleetVerb = {
  usage: 'submit    [--platform android|ios|all] [--build-profile NAME] [--state FILE] [--dry-run]',
  options: { ...passFlags, 'build-profile': { type: 'string' }, 'dry-run': { type: 'boolean' } },
  run: (customers, values) =>
    easPass(
      customers,
      passOptions(values),
      submissions(values['build-profile'] as string | undefined),
    ),
};
