/**
 * @jest-environment node
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { scanProjectFolder, syncFiles } from './project-files';

let root = '';
beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'project-files-'));
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

const write = (file: string, text: string) => {
  fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
  fs.writeFileSync(path.join(root, file), text);
};

test('a sync leaves exactly the files of the project, so a removed page does not linger', () => {
  write('src/project.json', '{}');
  write('src/downloaded_assets/a/index.html', 'a2');
  write('out/downloaded_assets/a/index.html', 'a1');
  write('out/downloaded_assets/gone/index.html', 'old');
  const { files } = scanProjectFolder(path.join(root, 'src'));
  syncFiles(path.join(root, 'src'), files, path.join(root, 'out'));
  expect([...scanProjectFolder(path.join(root, 'out')).files].sort()).toEqual([
    'downloaded_assets/a/index.html',
    'project.json',
  ]);
  expect(fs.readFileSync(path.join(root, 'out/downloaded_assets/a/index.html'), 'utf8')).toBe('a2');
});

test('links inside the folder are followed once; a loop and dot files are left out', () => {
  write('p/project.json', '{}');
  write('p/downloaded_assets/x.png', 'x');
  write('p/.git/HEAD', 'ref');
  fs.symlinkSync('x.png', path.join(root, 'p/downloaded_assets/y.png'));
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
