// A copy of this checkout in a temporary folder (node_modules linked), and customers beside it,
// for tests that prepare projects and run builds: the checkout's own prepared copy stays as the
// other tests use it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { SAMPLE_DIR } from '../../test/sample-project';
import { CHECKOUT_STATE } from './apart';

const REPO = path.resolve(__dirname, '../..');

export function checkoutCopy(prefix: string): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  fs.cpSync(REPO, root, {
    recursive: true,
    filter: (source) => {
      const parts = path.relative(REPO, source).split(path.sep);
      return !(
        parts.length === 1 &&
        (CHECKOUT_STATE.has(parts[0]!) || parts[0]!.startsWith('dist-'))
      );
    },
  });
  fs.symlinkSync(path.join(REPO, 'node_modules'), path.join(root, 'node_modules'), 'dir');
  return root;
}

/** A customer's folder beside the copy `root`: the sample under another name, edited by `edit`. */
export function sampleCustomer(
  root: string,
  name: string,
  edit: (project: any, dir: string) => void = () => {},
): string {
  const dir = fs.mkdtempSync(path.join(path.dirname(root), `${name}-`));
  fs.cpSync(SAMPLE_DIR, dir, { recursive: true });
  const file = path.join(dir, 'project.json');
  const project = JSON.parse(fs.readFileSync(file, 'utf8'));
  project.appName = name;
  edit(project, dir);
  fs.writeFileSync(file, JSON.stringify(project, null, 2));
  return dir;
}
