// A copy of this checkout in a temporary folder (node_modules linked), for tests that prepare
// projects and run builds: the checkout's own prepared copy stays as the other tests use it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { CHECKOUT_STATE } from './preview-apart';

const REPO = path.resolve(__dirname, '..');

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
