// npm run native:prebuild [-- <expo prebuild flags>]: prepares the selected project for a release
// and generates android/ and ios/ from it. For a project other than the one they were generated
// for, it generates them afresh (--clean): a prebuild over another app's native projects keeps
// names of the first one (the iOS project is named after the first app).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { readStamp } from '../plugins/prepared-project';
import { selectedProjectDir } from './project/files';
import { prepareAndReport } from './project/prepare';

const ROOT = path.resolve(__dirname, '..');
/** Which project android/ and ios/ were generated for. */
const MARKER = path.join(ROOT, '.expo/native-project.json');

export interface NativeMarker {
  readonly source: string;
  readonly applicationId: string;
  readonly appName: string;
}

const sameProject = (a: NativeMarker | null, b: NativeMarker) =>
  a !== null &&
  a.source === b.source &&
  a.applicationId === b.applicationId &&
  a.appName === b.appName;

function readMarker(): NativeMarker | null {
  try {
    return JSON.parse(fs.readFileSync(MARKER, 'utf8')) as NativeMarker;
  } catch {
    return null;
  }
}

/**
 * The prebuild's arguments: afresh (--clean) when native projects exist that were generated for
 * another project, or for one this command did not record.
 */
export function prebuildArgs(
  generated: boolean,
  marker: NativeMarker | null,
  current: NativeMarker,
  extra: readonly string[],
): { readonly args: readonly string[]; readonly clean: boolean } {
  const clean = generated && !sameProject(marker, current) && !extra.includes('--clean');
  // The versions are the ones our SDK pins (package.json); the template's newer recommendation is no news.
  const pinned = ['--skip-dependency-update', 'expo,react-native'];
  return { args: ['expo', 'prebuild', ...pinned, ...(clean ? ['--clean'] : []), ...extra], clean };
}

async function main(): Promise<void> {
  const extra = process.argv.slice(2);
  const dir = selectedProjectDir();
  if (!(await prepareAndReport(dir, { release: true }))) process.exit(1);
  const stamp = readStamp(ROOT) as NativeMarker;
  const current: NativeMarker = {
    source: stamp.source,
    applicationId: stamp.applicationId,
    appName: stamp.appName,
  };
  const generated = ['android', 'ios'].some((folder) => fs.existsSync(path.join(ROOT, folder)));
  const { args, clean } = prebuildArgs(generated, readMarker(), current, extra);
  if (clean) console.log(`android/ and ios/ are generated afresh for "${current.appName}".`);
  const result = spawnSync('npx', args, {
    cwd: ROOT,
    stdio: 'inherit',
    env: {
      ...process.env,
      APP_PROJECT: dir,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_PUBLIC_TEST_HOOKS: '0',
    },
  });
  if (result.status === 0) {
    fs.mkdirSync(path.dirname(MARKER), { recursive: true });
    fs.writeFileSync(MARKER, JSON.stringify(current));
  }
  process.exit(result.status ?? 1);
}

if (require.main === module) void main();
