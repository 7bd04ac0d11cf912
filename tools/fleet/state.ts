// The state file that makes build and submit resumable: per customer, the version it is on, what
// was started on EAS for it, and the call that was under way when a run stopped. Written whole
// (through a temporary file) at every change, so an interruption loses nothing already started.
import fs from 'node:fs';
import path from 'node:path';

import { failed, type EasBuild, type Platform, type Version } from './eas';

export interface BuildRecord {
  readonly platform: Platform;
  readonly profile: string;
  readonly id: string;
  readonly url: string;
  /** As EAS last reported it. */
  readonly status: string;
}

export interface SubmissionRecord {
  readonly platform: Platform;
  readonly buildId: string;
  readonly id: string;
  readonly url: string;
}

/** An eas call that had started and not answered when the run stopped. */
export interface InFlight {
  readonly verb: 'build' | 'submit';
  readonly platform: Platform;
  readonly since: string;
}

export interface CustomerState extends Version {
  builds: BuildRecord[];
  submissions: SubmissionRecord[];
  inFlight?: InFlight;
}

interface StateFile {
  readonly format: 2;
  readonly customers: Record<string, CustomerState>;
}

export class FleetState {
  private constructor(
    readonly file: string,
    private readonly customers: Record<string, CustomerState>,
  ) {}

  static read(file: string): FleetState {
    if (!fs.existsSync(file)) return new FleetState(file, {});
    const parsed = JSON.parse(fs.readFileSync(file, 'utf8')) as StateFile | Record<string, any>;
    if (parsed.format === 2) return new FleetState(file, { ...(parsed as StateFile).customers });
    // The first format: a customer's entry held one profile for its builds.
    const customers: Record<string, CustomerState> = {};
    for (const [name, old] of Object.entries(parsed as Record<string, any>)) {
      customers[name] = {
        applicationId: old.applicationId,
        appVersion: old.appVersion,
        versionCode: old.versionCode,
        builds: (old.builds ?? []).map((b: any) => ({ ...b, profile: old.profile, status: 'NEW' })),
        submissions: [],
      };
    }
    return new FleetState(file, customers);
  }

  /** The folder of each customer's log of its eas calls, beside the state file. */
  get logDir(): string {
    return path.join(path.dirname(path.resolve(this.file)), 'fleet-logs');
  }

  logOf(name: string): string {
    return path.join(this.logDir, `${name}.log`);
  }

  peek(name: string): CustomerState | undefined {
    return this.customers[name];
  }

  /** The customer's entry for this version; a new version starts a fresh one. */
  entry(name: string, version: Version): CustomerState {
    const current = this.customers[name];
    if (
      current &&
      current.applicationId === version.applicationId &&
      current.appVersion === version.appVersion &&
      current.versionCode === version.versionCode
    ) {
      return current;
    }
    const fresh: CustomerState = { ...version, builds: [], submissions: [] };
    this.customers[name] = fresh;
    return fresh;
  }

  write(): void {
    fs.mkdirSync(path.dirname(path.resolve(this.file)), { recursive: true });
    const state: StateFile = { format: 2, customers: this.customers };
    fs.writeFileSync(`${this.file}.tmp`, JSON.stringify(state, null, 2) + '\n');
    fs.renameSync(`${this.file}.tmp`, this.file);
  }
}

const record = (build: EasBuild): BuildRecord => ({
  platform: build.platform,
  profile: build.profile,
  id: build.id,
  url: build.url,
  status: build.status,
});

/** A build eas just started or reported: it replaces the entry's one of its platform and profile. */
export function keepBuild(entry: CustomerState, build: EasBuild): void {
  entry.builds = entry.builds
    .filter((b) => b.platform !== build.platform || b.profile !== build.profile)
    .concat(record(build));
}

/**
 * What EAS reports of this version's builds on `platforms` replaces what the entry knew of them:
 * per platform and profile the newest build that has not failed, else the newest.
 */
export function learnBuilds(
  entry: CustomerState,
  builds: readonly EasBuild[],
  platforms: readonly Platform[],
): void {
  entry.builds = entry.builds.filter((b) => !platforms.includes(b.platform));
  const newestFirst = builds
    .filter((b) => platforms.includes(b.platform))
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
  const chosen = new Map<string, EasBuild>();
  for (const build of newestFirst) {
    const key = `${build.platform} ${build.profile}`;
    const known = chosen.get(key);
    if (!known || (failed(known) && !failed(build))) chosen.set(key, build);
  }
  for (const build of [...chosen.values()].reverse()) keepBuild(entry, build);
}

/** The entry's build of `platform` that has not failed (of `profile` if given), the newest. */
export const liveBuild = (entry: CustomerState, platform: Platform, profile?: string) =>
  entry.builds.findLast(
    (b) =>
      b.platform === platform && (profile === undefined || b.profile === profile) && !failed(b),
  );
