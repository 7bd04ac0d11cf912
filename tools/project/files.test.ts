/**
 * @jest-environment node
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { scanProjectFolder } from './folder-scan';
import { replaceTree } from './replace-tree';

let root = '';
// Each test gets its own folder, so a tree left by one cannot change what another scans.
beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'project-files-'));
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

const write = (file: string, text: string) => {
  fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
  fs.writeFileSync(path.join(root, file), text);
};

test('a replacement leaves exactly the staged files, so a removed page does not linger', () => {
  write('staged/project.json', '{}');
  write('staged/downloaded_assets/a/index.html', 'a2');
  write('out/downloaded_assets/a/index.html', 'a1');
  write('out/downloaded_assets/gone/index.html', 'old');
  // Missing from `staged`, like the page under `gone`, but named in the list passed to
  // replaceTree, which is why this one survives.
  write('out/stamp.json', 'kept');
  replaceTree(path.join(root, 'staged'), path.join(root, 'out'), ['stamp.json']);
  // Sorted because the scan lists files in the order the directories are read, which is not part
  // of what is checked.
  expect([...scanProjectFolder(path.join(root, 'out')).files].sort()).toEqual([
    'downloaded_assets/a/index.html',
    'project.json',
    'stamp.json',
  ]);
  expect(fs.readFileSync(path.join(root, 'out/downloaded_assets/a/index.html'), 'utf8')).toBe('a2');
});

test('links inside the folder are followed once; a loop and dot files are left out', () => {
  write('p/project.json', '{}');
  write('p/downloaded_assets/x.png', 'x');
  // The scan skips a dot entry before looking at it, so `.git` adds neither a file nor a problem.
  write('p/.git/HEAD', 'ref');
  fs.symlinkSync('x.png', path.join(root, 'p/downloaded_assets/y.png'));
  // Resolves to `p`, the scan's root. That passes the check for links leading outside, but the
  // root is marked as seen before the walk starts, so the link is reported instead of entered.
  fs.symlinkSync('..', path.join(root, 'p/downloaded_assets/up'));
  const scan = scanProjectFolder(path.join(root, 'p'));
  expect([...scan.files].sort()).toEqual([
    'downloaded_assets/x.png',
    'downloaded_assets/y.png',
    'project.json',
  ]);
  expect(scan.problems).toEqual([
    { path: 'downloaded_assets/up', expected: 'a folder linked once', found: 'a link that loops' },
  ]);
});
