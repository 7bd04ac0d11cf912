// npm run prepare-project [-- --preview] [dir]: validates the selected project (APP_PROJECT,
// default projects/kelvana), copies it into the app's tree (src/generated/project/, which every
// build reads, EAS included) with a stamp of where it came from and what it held, writes the
// generated module the app bundles, and copies the packaged pages and the web launch screen to
// public/ for the web preview. A folder given is relative to where the command was typed.
import { parseCommandLine } from './project/command-line';
import { selectedProjectDir } from './project/files';
import { prepareAndReport } from './project/prepare';

let parsed: { values: { preview?: boolean }; positionals: string[] };
try {
  parsed = parseCommandLine({ options: { preview: { type: 'boolean' } }, allowPositionals: true });
  if (parsed.positionals.length > 1) throw new Error('Give one project folder at most.');
} catch (error) {
  console.error(`${(error as Error).message} Usage: npm run prepare-project [-- --preview] [dir]`);
  process.exit(2);
}
const dir = selectedProjectDir(parsed.positionals[0]);
void prepareAndReport(dir, { release: !parsed.values.preview }).then((ok) =>
  process.exit(ok ? 0 : 1),
);
