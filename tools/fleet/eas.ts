// The fleet's eas command lines and what eas-cli (the pinned version) prints for them: builds as
// JSON (--json), a submission as its details link.
import { z } from 'zod';

import { plain } from './eas-cli';

export type Platform = 'android' | 'ios';
export const PLATFORMS: readonly Platform[] = ['android', 'ios'];

/** The version of a customer's app a build is for, as EAS files it. */
export interface Version {
  readonly applicationId: string;
  readonly appVersion: string;
  readonly versionCode: number;
}

/** A build as EAS reports it. */
export interface EasBuild {
  readonly platform: Platform;
  readonly id: string;
  /** EAS's word: NEW, IN_QUEUE, IN_PROGRESS, FINISHED, ERRORED, CANCELED, PENDING_CANCEL. */
  readonly status: string;
  readonly profile: string;
  readonly url: string;
  readonly createdAt: string;
  readonly error?: string;
}

/** A build that is done for, so another one may start for its version. */
export const failed = (build: Pick<EasBuild, 'status'>) =>
  ['ERRORED', 'CANCELED', 'PENDING_CANCEL'].includes(build.status);

/** EAS's status in eas-cli's words (build/utils/formatBuild.ts). */
export const statusWord = (status: string) =>
  status === 'PENDING_CANCEL' ? 'canceled' : status.toLowerCase().replace(/_/g, ' ');

/** One platform per call: with --platform all eas prints nothing until both have started. */
export const buildArgs = (platform: Platform, profile: string) => [
  'build',
  '--platform',
  platform,
  '--profile',
  profile,
  '--non-interactive',
  '--no-wait',
  '--json',
];

/** This version's builds on EAS, newest first (at most 50, eas-cli's limit). */
export const buildListArgs = (version: Version, platform: Platform | 'all') => [
  'build:list',
  '--platform',
  platform,
  '--app-identifier',
  version.applicationId,
  '--app-version',
  version.appVersion,
  '--app-build-version',
  String(version.versionCode),
  '--limit',
  '50',
  '--non-interactive',
  '--json',
];

/** eas submit has no --json: it prints the submission's details link (submit/utils/urls.ts). */
export const submitArgs = (platform: Platform, buildId: string, profile: string) => [
  'submit',
  '--platform',
  platform,
  '--id',
  buildId,
  '--profile',
  profile,
  '--non-interactive',
  '--no-wait',
];

// eas-cli's BuildFragment as --json prints it: no __typename, no null fields (utils/json.ts).
const buildRecord = z.object({
  id: z.string().min(1),
  platform: z.enum(['ANDROID', 'IOS']),
  status: z.string(),
  buildProfile: z.string().optional(),
  createdAt: z.string().optional(),
  error: z.object({ message: z.string().optional() }).optional(),
  app: z.object({ slug: z.string(), ownerAccount: z.object({ name: z.string() }) }),
});

const WEBSITE = 'https://expo.dev';

/** The builds eas printed with --json; the links as eas-cli forms them (getBuildLogsUrl). */
export function parseBuilds(stdout: string): EasBuild[] {
  const start = stdout.search(/^\s*\[/m);
  if (start < 0) throw new Error('eas printed no list of builds');
  const parsed = z.array(buildRecord).safeParse(JSON.parse(stdout.slice(start)));
  if (!parsed.success) {
    throw new Error(`eas printed builds of another shape: ${parsed.error.issues[0]?.message}`);
  }
  return parsed.data.map((record) => ({
    platform: record.platform === 'ANDROID' ? 'android' : 'ios',
    id: record.id,
    status: record.status,
    profile: record.buildProfile ?? '',
    url: `${WEBSITE}/accounts/${record.app.ownerAccount.name}/projects/${record.app.slug}/builds/${record.id}`,
    createdAt: record.createdAt ?? '',
    ...(record.error?.message ? { error: record.error.message } : {}),
  }));
}

/** The submission eas submit started: "Submission details: <link>", the id its last part. */
export function parseSubmission(output: string): { id: string; url: string } {
  const found = /submission details: (\S+)/i.exec(plain(output));
  const url = found?.[1];
  const id = url && decodeURIComponent(new URL(url).pathname.split('/').at(-1) ?? '');
  if (!url || !id) throw new Error('eas printed no submission details link');
  return { id, url };
}

/** The slug app.config.ts gives the app: every character outside [a-zA-Z0-9-] becomes "-". */
export const easSlug = (applicationId: string) => applicationId.replace(/[^a-zA-Z0-9-]/g, '-');
